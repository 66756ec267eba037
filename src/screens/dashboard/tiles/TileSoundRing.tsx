import type { Player } from '../../../platform/audio';
import { useStreamValue } from '../../../platform/stream';

const SIZE = 64;
const STROKE = 4;
const RADIUS = (SIZE - STROKE) / 2;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

/** How far the current item has come, 0 to 1; 0 while its length is unknown. */
export function progressOf(positionMicros: number, durationMicros: number): number {
  if (!(durationMicros > 0) || !Number.isFinite(positionMicros)) return 0;
  return Math.min(Math.max(positionMicros / durationMicros, 0), 1);
}

/**
 * A ring over the tile's picture that fills as the sound goes on, around a stop mark while it
 * plays (a tap stops it) and a pause mark while it is paused. Taps go through to the tile.
 */
export function TileSoundRing({ player, playing }: { player: Player; playing: boolean }) {
  const position = useStreamValue(player.position) ?? 0;
  const duration = useStreamValue(player.currentTrack)?.duration ?? 0;
  const progress = progressOf(position, duration);
  return (
    <div
      className="tootlebox-tile-ring"
      role="progressbar"
      aria-label={playing ? 'Playing' : 'Paused'}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(progress * 100)}
    >
      <svg width={SIZE} height={SIZE} viewBox={`0 0 ${SIZE} ${SIZE}`} aria-hidden>
        <circle cx={SIZE / 2} cy={SIZE / 2} r={SIZE / 2} fill="rgba(0, 0, 0, 0.45)" />
        <circle
          cx={SIZE / 2}
          cy={SIZE / 2}
          r={RADIUS}
          fill="none"
          stroke="rgba(255, 255, 255, 0.3)"
          strokeWidth={STROKE}
        />
        <circle
          cx={SIZE / 2}
          cy={SIZE / 2}
          r={RADIUS}
          fill="none"
          stroke="#ffffff"
          strokeWidth={STROKE}
          strokeLinecap="round"
          strokeDasharray={CIRCUMFERENCE}
          strokeDashoffset={CIRCUMFERENCE * (1 - progress)}
          transform={`rotate(-90 ${SIZE / 2} ${SIZE / 2})`}
        />
        {playing ? (
          <rect x={SIZE / 2 - 9} y={SIZE / 2 - 9} width={18} height={18} rx={2} fill="#ffffff" />
        ) : (
          <g fill="#ffffff">
            <rect x={SIZE / 2 - 9} y={SIZE / 2 - 10} width={6} height={20} rx={1} />
            <rect x={SIZE / 2 + 3} y={SIZE / 2 - 10} width={6} height={20} rx={1} />
          </g>
        )}
      </svg>
    </div>
  );
}
