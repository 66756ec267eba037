/** A colour as one 32-bit ARGB word, written 0xAARRGGBB. */
export type Colour = number;

/**
 * The top byte is alpha, so white must be written with its leading ff; 0xffffff alone would be
 * fully transparent.
 */
export const WHITE: Colour = 0xffffffff;
export const BLACK: Colour = 0xff000000;

export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;
export type FontSlant = 'normal' | 'italic';

export interface TextStyleSpec {
  readonly family: string;
  readonly size: number;
  readonly weight: FontWeight;
  readonly slant: FontSlant;
  readonly colour: Colour;
}

export interface EdgeInsetsSpec {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface BorderSideSpec {
  readonly colour: Colour;
  readonly width: number;
  readonly style: 'solid';
}

export interface RoundedShapeSpec {
  readonly radius: number;
  readonly side: BorderSideSpec;
}

export interface IconStyleSpec {
  readonly colour: Colour;
  readonly opacity: number;
  readonly size: number;
}

/** A packaged file, or a picture fetched over the network (scale always 1.0). */
export type ImageSource =
  | { readonly kind: 'asset'; readonly path: string }
  | { readonly kind: 'remote'; readonly url: string; readonly scale: number };

export interface IconGlyph {
  readonly codePoint: number;
  readonly family: 'FontAwesome5_Solid';
}

/**
 * The arguments run clockwise from the left, unlike CSS shorthand, which starts at the top.
 */
export const edgeInsets = (left: number, top: number, right: number, bottom: number) =>
  Object.freeze({ left, top, right, bottom }) as EdgeInsetsSpec;

export const assetImage = (path: string): ImageSource => Object.freeze({ kind: 'asset', path });

export const remoteImage = (url: string): ImageSource =>
  Object.freeze({ kind: 'remote', url, scale: 1.0 });

/**
 * Object.freeze is shallow, so the nested side is frozen separately; otherwise its colour and
 * width could still be changed.
 */
export const roundedShape = (radius: number, colour: Colour, width: number): RoundedShapeSpec =>
  Object.freeze({ radius, side: Object.freeze({ colour, width, style: 'solid' as const }) });

export const fontAwesomeGlyph = (codePoint: number): IconGlyph =>
  Object.freeze({ codePoint, family: 'FontAwesome5_Solid' as const });

/** Alpha byte of an ARGB colour. */
export const alphaOf = (colour: Colour): number => (colour >>> 24) & 0xff;

/** The same colour with its opacity replaced (0.0 to 1.0). */
export function withOpacity(colour: Colour, opacity: number): Colour {
  // Clamping first keeps alpha within one byte: 0.12 gives 30.6, rounded to 31, and 1.5 counts as
  // 1, giving 255.
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  // The shift yields a negative number once alpha reaches 128; `>>> 0` makes it unsigned again, so
  // the result compares equal to literals such as BLACK.
  return ((alpha << 24) | (colour & 0x00ffffff)) >>> 0;
}

/** CSS form of an ARGB colour. */
export function colourToCss(colour: Colour): string {
  const a = alphaOf(colour);
  const r = (colour >>> 16) & 0xff;
  const g = (colour >>> 8) & 0xff;
  const b = colour & 0xff;
  if (a === 0xff) return `rgb(${r}, ${g}, ${b})`;
  // Alpha steps are about 0.0039 apart, so four decimals keep all 256 values distinct. The unary
  // plus drops trailing zeros: 128 / 255 becomes "0.5020", then 0.502.
  return `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(4)})`;
}
