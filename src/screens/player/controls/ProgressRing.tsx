import '../player.css';

/** MUI's circular progress geometry: a 44-unit box, the ring's stroke inside it. */
const BOX = 44;

/**
 * The ring round play/pause, drawn as MUI's circular progress is: spinning (a turning arc,
 * "Loading" to assistive technology) or full (and hidden from it). A plain element with its
 * motion in player.css, so that the screen's first render has no style work for it.
 */
export function ProgressRing({
  spinning,
  size,
  thickness,
  colour,
}: {
  spinning: boolean;
  size: number;
  /** In the ring's 44-unit box. */
  thickness: number;
  colour: string;
}) {
  const radius = (BOX - thickness) / 2;
  return (
    <span
      role="progressbar"
      aria-label={spinning ? 'Loading' : undefined}
      aria-hidden={spinning ? undefined : true}
      aria-valuenow={spinning ? undefined : 100}
      aria-valuemin={spinning ? undefined : 0}
      aria-valuemax={spinning ? undefined : 100}
      className={spinning ? 'tootlebox-ring-spinning' : undefined}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'inline-block',
        width: size,
        height: size,
        color: colour,
        transform: spinning ? undefined : 'rotate(-90deg)',
      }}
    >
      <svg viewBox={`${BOX / 2} ${BOX / 2} ${BOX} ${BOX}`} style={{ display: 'block' }}>
        <circle
          cx={BOX}
          cy={BOX}
          r={radius}
          fill="none"
          stroke="currentColor"
          strokeWidth={thickness}
        />
      </svg>
    </span>
  );
}
