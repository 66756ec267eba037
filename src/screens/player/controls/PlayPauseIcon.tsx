/** Corner points of the two shapes, in a 24 × 24 box: each half of the triangle becomes a bar. */
const PLAY = [
  [8, 5, 13.5, 8.5, 13.5, 15.5, 8, 19],
  [13.5, 8.5, 19, 12, 19, 12, 13.5, 15.5],
] as const;
const PAUSE = [
  [6, 5, 10, 5, 10, 19, 6, 19],
  [14, 5, 18, 5, 18, 19, 14, 19],
] as const;

function shapeAt(t: number, index: 0 | 1): string {
  const from = PLAY[index];
  const to = PAUSE[index];
  const points: string[] = [];
  for (let i = 0; i < from.length; i += 2) {
    const x = from[i] + (to[i] - from[i]) * t;
    const y = from[i + 1] + (to[i + 1] - from[i + 1]) * t;
    points.push(`${x.toFixed(3)} ${y.toFixed(3)}`);
  }
  return `M${points.join('L')}Z`;
}

/**
 * The play triangle at `progress` 0 and the pause bars at 1, morphing in between: each bar is
 * one half of the triangle.
 */
export function PlayPauseIcon({ progress, size }: { progress: number; size: number }) {
  const t = Math.min(1, Math.max(0, progress));
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      style={{ display: 'block' }}
    >
      <g fill="currentColor">
        <path d={shapeAt(t, 0)} />
        <path d={shapeAt(t, 1)} />
      </g>
    </svg>
  );
}
