import type { CSSProperties, MouseEventHandler, Ref } from 'react';
import './frame.css';

/** The paths of the bar's own icons (Material icons, 24 × 24): its buttons and About's. */
export const BAR_ICONS = {
  menu: 'M3 18h18v-2H3zm0-5h18v-2H3zm0-7v2h18V6z',
  back: 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20z',
  info: 'M11 7h2v2h-2zm0 4h2v6h-2zm1-9C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8',
  search:
    'M15.5 14h-.79l-.28-.27C15.41 12.59 16 11.11 16 9.5 16 5.91 13.09 3 9.5 3S3 5.91 3 9.5 5.91 16 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14',
} as const;

/** The button's box, as MUI's icon button's (its colours and states are in frame.css). */
const BUTTON: CSSProperties = {
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  position: 'relative',
  boxSizing: 'border-box',
  flex: '0 0 auto',
  margin: 0,
  padding: 8,
  border: 0,
  borderRadius: '50%',
  fontSize: '1.5rem',
};

const ICON: CSSProperties = {
  width: '1em',
  height: '1em',
  display: 'inline-block',
  flexShrink: 0,
  fill: 'currentColor',
};

/**
 * One of an app bar's own icon buttons (the navigation button, search): a plain button with
 * its icon, drawn by frame.css as MUI's icon button is (round, 8 px around the icon, on the
 * bar's icon disc), so the first screen hydrates it without any style work. `size` is the
 * icon's in pixels; the colour is the icon's unless inherited. An icon that points a way
 * (`mirrored`) turns round in right-to-left text.
 */
export function BarIconButton({
  ref,
  label,
  icon,
  size,
  colour,
  expanded,
  mirrored = false,
  onClick,
  onPointerDown,
}: {
  ref?: Ref<HTMLButtonElement>;
  label: string;
  icon: keyof typeof BAR_ICONS;
  size: number;
  colour?: string;
  expanded?: boolean;
  mirrored?: boolean;
  onClick: MouseEventHandler<HTMLButtonElement>;
  /** The press, before its click: what the click needs can be asked for then. */
  onPointerDown?: () => void;
}) {
  return (
    <button
      ref={ref}
      type="button"
      className="tootlebox-bar-button"
      aria-label={label}
      aria-expanded={expanded}
      style={colour === undefined ? BUTTON : { ...BUTTON, color: colour }}
      onClick={onClick}
      onPointerDown={onPointerDown}
    >
      <svg
        className={
          mirrored ? 'tootlebox-bar-icon tootlebox-bar-icon-mirrored' : 'tootlebox-bar-icon'
        }
        focusable="false"
        aria-hidden="true"
        viewBox="0 0 24 24"
        style={{ ...ICON, fontSize: size }}
      >
        <path d={BAR_ICONS[icon]} />
      </svg>
    </button>
  );
}
