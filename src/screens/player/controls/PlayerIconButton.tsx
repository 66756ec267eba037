import type { CSSProperties, MouseEventHandler, ReactNode, Ref } from 'react';
import '../player.css';

/** The paths of the player's icons (Material icons, 24 × 24). */
export const PLAYER_ICONS = {
  replay:
    'M12 5V1L7 6l5 5V7c3.31 0 6 2.69 6 6s-2.69 6-6 6-6-2.69-6-6H4c0 4.42 3.58 8 8 8s8-3.58 8-8-3.58-8-8-8',
  skipNext: 'm6 18 8.5-6L6 6zM16 6v12h2V6z',
  skipPrevious: 'M6 6h2v12H6zm3.5 6 8.5 6V6z',
  queueMusic:
    'M15 6H3v2h12zm0 4H3v2h12zM3 16h8v-2H3zM17 6v8.18c-.31-.11-.65-.18-1-.18-1.66 0-3 1.34-3 3s1.34 3 3 3 3-1.34 3-3V8h3V6z',
  musicNote: 'M12 3v10.55c-.59-.34-1.27-.55-2-.55-2.21 0-4 1.79-4 4s1.79 4 4 4 4-1.79 4-4V7h4V3z',
} as const;

/**
 * One of the player's icons at `size` pixels in the current colour; one that points a way
 * (`mirrored`) turns round in right-to-left text.
 */
export function PlayerIcon({
  icon,
  size,
  colour,
  mirrored = false,
}: {
  icon: keyof typeof PLAYER_ICONS;
  size: number;
  colour?: string;
  mirrored?: boolean;
}) {
  return (
    <svg
      className={
        mirrored ? 'tootlebox-player-icon tootlebox-player-icon-mirrored' : 'tootlebox-player-icon'
      }
      focusable="false"
      aria-hidden="true"
      viewBox="0 0 24 24"
      style={colour === undefined ? { fontSize: size } : { fontSize: size, color: colour }}
    >
      <path d={PLAYER_ICONS[icon]} />
    </svg>
  );
}

/**
 * One of the player's round icon buttons: a plain button, 8 pixels round its icon and at least
 * 48 square, drawn by player.css as MUI's icon button is (a press shades it instead of a
 * ripple), so that the screen's first render has no style work to do for it. The browser's
 * button gives it its keys (Enter, Space) and its focus ring (focusAndMotion.css).
 */
export function PlayerIconButton({
  ref,
  label,
  expanded,
  disabled,
  disabledColour,
  style,
  onClick,
  children,
}: {
  ref?: Ref<HTMLButtonElement>;
  label: string;
  expanded?: boolean;
  disabled?: boolean;
  /** The colour of a disabled button's icon: the theme's. */
  disabledColour?: string;
  style?: CSSProperties;
  onClick: MouseEventHandler<HTMLButtonElement>;
  children: ReactNode;
}) {
  const colours =
    disabledColour === undefined
      ? style
      : { ...style, ['--tootlebox-player-disabled' as string]: disabledColour };
  return (
    <button
      ref={ref}
      type="button"
      className="tootlebox-player-button"
      aria-label={label}
      aria-expanded={expanded}
      disabled={disabled}
      style={colours}
      onClick={onClick}
    >
      {children}
    </button>
  );
}
