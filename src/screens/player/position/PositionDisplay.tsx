import type { KeyboardEvent } from 'react';
import Slider from '@mui/material/Slider';
import { useTheme } from '@mui/material/styles';
import { textStyleToCss } from '../../theme/muiTheme';
import type { CurrentTrack, Player } from '../../../platform/audio';
import { runGuarded } from '../../../platform/debug';
import { useStreamValue } from '../../../platform/stream';
import { usePlayerTheme } from '../screenTheme';
import { formatTrackTime, positionView, seekTargetMicros } from '../../frame/formatTrackTime';

/** Fine enough that dragging feels continuous on any track length. */
const SLIDER_STEP = 0.0001;

/** How far one arrow key press moves the position, milliseconds. */
export const KEY_SEEK_STEP_MS = 5000;

const KEY_DIRECTION: Readonly<Record<string, number>> = {
  ArrowRight: 1,
  ArrowUp: 1,
  ArrowLeft: -1,
  ArrowDown: -1,
};

/**
 * Elapsed and remaining time of the current track with a seek slider below. The slider follows
 * the player's position reports, not the finger: each change seeks, and the next report moves it.
 */
export function PositionDisplay({ player, current }: { player: Player; current: CurrentTrack }) {
  const theme = usePlayerTheme();
  const position = useStreamValue(player.position);
  const reported = player.position.hasValue && position !== undefined;
  const view = reported
    ? positionView(position, current.duration)
    : { elapsed: '00:00', remaining: '-00:00', fraction: 0, lengthMs: 0 };
  const textStyle = textStyleToCss(theme.textTheme.bodyText2);
  const rtl = useTheme().direction === 'rtl';

  return (
    <div style={{ display: 'flex', flexDirection: 'column', width: '100%' }}>
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          paddingLeft: 20,
          paddingRight: 20,
          ...textStyle,
        }}
      >
        <span data-testid="elapsed-time">{view.elapsed}</span>
        <span data-testid="remaining-time">{view.remaining}</span>
      </div>
      <Slider
        aria-label="Position"
        min={0}
        max={1}
        step={SLIDER_STEP}
        value={view.fraction}
        disabled={!reported}
        getAriaValueText={(value) =>
          `${formatTrackTime(Math.trunc(view.lengthMs * value))} of ${formatTrackTime(view.lengthMs)}`
        }
        onChange={(_: Event, value: number) => {
          runGuarded(player.seek(seekTargetMicros(view.lengthMs, value)));
        }}
        // The fine drag step would make an arrow key move a millisecond: arrows move 5 s instead.
        // Caught before the thumb's own key handling, which would otherwise seek first.
        onKeyDownCapture={(event: KeyboardEvent<HTMLSpanElement>) => {
          const sign = KEY_DIRECTION[event.key];
          if (sign === undefined || view.lengthMs <= 0) return;
          const horizontal = event.key === 'ArrowLeft' || event.key === 'ArrowRight';
          const direction = rtl && horizontal ? -sign : sign;
          event.preventDefault();
          event.stopPropagation();
          const elapsedMs = view.fraction * view.lengthMs;
          const target = Math.min(
            view.lengthMs,
            Math.max(0, elapsedMs + direction * KEY_SEEK_STEP_MS),
          );
          runGuarded(player.seek(Math.trunc(target) * 1000));
        }}
        sx={{ width: 'auto', mx: '24px' }}
      />
    </div>
  );
}
