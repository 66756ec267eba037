/** Non-negative remainder of `n` by `m`. */
function mod(n: number, m: number): number {
  const r = n % m;
  return r < 0 ? r + m : r;
}

function twoDigits(n: number): string {
  if (n >= 10) return String(n);
  return n === 0 ? '00' : `0${n}`;
}

/**
 * A time in whole milliseconds as "mm:ss", or "hh:mm:ss" from one hour on (hours with at least
 * two digits). Seconds and hours are truncated towards zero.
 */
export function formatTrackTime(milliseconds: number): string {
  const s = Math.trunc(milliseconds / 1000);
  const h = Math.trunc(s / 3600);
  const r = mod(s, 3600);
  const minutes = Math.floor(r / 60);
  const seconds = mod(r, 60);
  const hours = twoDigits(h);
  const hoursPart = hours === '00' ? '' : `${hours}:`;
  return `${hoursPart}${twoDigits(minutes)}:${twoDigits(seconds)}`;
}

/** Microseconds as whole milliseconds, the fraction dropped. */
export function toWholeMilliseconds(micros: number): number {
  return Math.trunc(micros / 1000);
}

/** What the time line and the slider show for a position and a length, both in microseconds. */
export interface PositionView {
  readonly elapsed: string;
  readonly remaining: string;
  /** Within 0 to 1. */
  readonly fraction: number;
  readonly lengthMs: number;
}

/**
 * Elapsed text, "-" remaining text and slider fraction. A position past the length (a length
 * reported as 0 while sound plays, for example) shows the remaining time as "-00:00" and the
 * slider at its end instead of a negative time or a value outside the slider's range.
 */
export function positionView(positionMicros: number, durationMicros: number): PositionView {
  const elapsedMs = toWholeMilliseconds(Math.max(0, positionMicros));
  const remainingMs = toWholeMilliseconds(Math.max(0, durationMicros - positionMicros));
  const lengthMs = toWholeMilliseconds(durationMicros);
  const raw = lengthMs !== 0 ? elapsedMs / lengthMs : 0;
  const fraction = Number.isFinite(raw) ? Math.min(1, Math.max(0, raw)) : 0;
  return {
    elapsed: formatTrackTime(elapsedMs),
    remaining: `-${formatTrackTime(remainingMs)}`,
    fraction,
    lengthMs,
  };
}

/** The seek target for a slider value: the length times the value, whole milliseconds. */
export function seekTargetMicros(lengthMs: number, value: number): number {
  return Math.trunc(lengthMs * value) * 1000;
}
