import type { CSSProperties, JSX } from 'react';
import { iconGlyphFont } from './fontFamilies';

export interface IconGlyphViewProps {
  /** The glyph's code point in its icon font. */
  codePoint: number;
  /** The icon font family, for example "FontAwesome5_Solid". */
  family: string;
  /** Size in CSS pixels (default 24). */
  size?: number;
  /** Any CSS colour (default: the surrounding text colour). */
  color?: string;
  className?: string;
}

/**
 * Draws one glyph of an icon font as text. Decorative (`aria-hidden`): give the control
 * around it the accessible name. Always laid out left to right, so never mirrored.
 */
export function IconGlyphView({
  codePoint,
  family,
  size = 24,
  color,
  className,
}: IconGlyphViewProps): JSX.Element {
  const font = iconGlyphFont(family);
  const style: CSSProperties = {
    display: 'inline-block',
    width: size,
    height: size,
    fontFamily: font.fontFamily,
    fontWeight: font.fontWeight,
    fontStyle: 'normal',
    fontSize: size,
    lineHeight: `${size}px`,
    textAlign: 'center',
    color,
    direction: 'ltr',
    unicodeBidi: 'isolate',
    userSelect: 'none',
    flexShrink: 0,
    overflow: 'hidden',
  };
  return (
    <span aria-hidden="true" dir="ltr" className={className} style={style}>
      {String.fromCodePoint(codePoint)}
    </span>
  );
}
