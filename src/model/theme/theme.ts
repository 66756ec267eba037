import type { Colour, IconStyleSpec, RoundedShapeSpec, TextStyleSpec } from '../style';
import { BLACK, roundedShape, withOpacity } from '../style';

export type Brightness = 'light' | 'dark';

/** The thirteen colour roles of a scheme, in their fixed order, plus its brightness. */
export interface ColourScheme {
  readonly primary: Colour;
  readonly primaryVariant: Colour;
  readonly secondary: Colour;
  readonly secondaryVariant: Colour;
  readonly surface: Colour;
  readonly background: Colour;
  readonly error: Colour;
  readonly onPrimary: Colour;
  readonly onSecondary: Colour;
  readonly onSurface: Colour;
  readonly onBackground: Colour;
  readonly onError: Colour;
  readonly brightness: Brightness;
}

export const TEXT_LEVELS = [
  'headline1',
  'headline2',
  'headline3',
  'headline4',
  'headline5',
  'headline6',
  'subtitle1',
  'subtitle2',
  'bodyText1',
  'bodyText2',
  'caption',
  'button',
  'overline',
] as const;

export type TextLevel = (typeof TEXT_LEVELS)[number];
export type TextTheme = Readonly<Record<TextLevel, TextStyleSpec>>;

/** Sizes of the thirteen levels in every text theme of the app theme. */
export const TEXT_LEVEL_SIZES: Readonly<Record<TextLevel, number>> = Object.freeze({
  headline1: 96,
  headline2: 60,
  headline3: 48,
  headline4: 34,
  headline5: 24,
  headline6: 20,
  subtitle1: 16,
  subtitle2: 14,
  bodyText1: 16,
  bodyText2: 14,
  caption: 12,
  button: 14,
  overline: 10,
});

export interface AppBarThemeSpec {
  readonly brightness: Brightness;
  /** Absent means the theme's primary colour applies. */
  readonly backgroundColour?: Colour;
  readonly iconStyle: IconStyleSpec;
  readonly actionsIconStyle: IconStyleSpec;
  /** The app bar's own text theme; only its headline-6 level (the title) is set. */
  readonly textTheme?: Partial<TextTheme>;
}

/** The theme record: every setting the app fixes, everything else is the toolkit's default. */
export interface ThemeSpec {
  readonly brightness: Brightness;
  readonly primaryColour: Colour;
  readonly primaryColourBrightness: Brightness;
  readonly canvasColour: Colour;
  readonly accentColour: Colour;
  readonly accentColourBrightness: Brightness;
  readonly scaffoldBackgroundColour: Colour;
  readonly bottomAppBarColour: Colour;
  readonly cardColour: Colour;
  readonly dividerColour: Colour;
  readonly backgroundColour: Colour;
  readonly dialogBackgroundColour: Colour;
  readonly errorColour: Colour;
  readonly indicatorColour: Colour;
  readonly applyElevationOverlayColour: boolean;
  readonly colourScheme: ColourScheme;
  readonly textTheme: TextTheme;
  readonly primaryTextTheme: TextTheme;
  readonly accentTextTheme: TextTheme;
  readonly iconStyle: IconStyleSpec;
  readonly primaryIconStyle: IconStyleSpec;
  /** The 2018 Material type scale, English-like, dense and tall sets for the running platform. */
  readonly typography: 'material2018' | 'material2014';
  readonly cardShape: RoundedShapeSpec;
  readonly appBarTheme?: AppBarThemeSpec;
  /** The platform whose scroll behaviour applies; 'ios' bounces at the ends. */
  readonly platform: 'android' | 'ios';
}

/** The colour used for primary surfaces: primary on a light scheme, surface on a dark one. */
export const primarySurfaceColour = (s: ColourScheme): Colour =>
  s.brightness === 'light' ? s.primary : s.surface;

/** The colour drawn on primary surfaces. */
export const onPrimarySurfaceColour = (s: ColourScheme): Colour =>
  s.brightness === 'light' ? s.onPrimary : s.onSurface;

function linearChannel(c: number): number {
  return c <= 0.03928 ? c / 12.92 : Math.pow((c + 0.055) / 1.055, 2.4);
}

/** Relative luminance of a colour by the WCAG 2.0 sRGB definition. */
export function relativeLuminance(colour: Colour): number {
  const r = linearChannel(((colour >>> 16) & 0xff) / 255);
  const g = linearChannel(((colour >>> 8) & 0xff) / 255);
  const b = linearChannel((colour & 0xff) / 255);
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The WCAG contrast ratio of two opaque colours, from 1 to 21. */
export function contrastRatio(a: Colour, b: Colour): number {
  const la = relativeLuminance(a);
  const lb = relativeLuminance(b);
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/** Light when (L + 0.05)² exceeds 0.15, else dark. */
export function estimateBrightness(colour: Colour): Brightness {
  const l = relativeLuminance(colour);
  return (l + 0.05) * (l + 0.05) > 0.15 ? 'light' : 'dark';
}

export function recolourTextTheme(theme: TextTheme, colour: Colour): TextTheme {
  const out = {} as Record<TextLevel, TextStyleSpec>;
  for (const level of TEXT_LEVELS) out[level] = Object.freeze({ ...theme[level], colour });
  return Object.freeze(out);
}

/** A text theme of the thirteen levels in one family, weight and slant, sizes as listed. */
export function buildTextTheme(
  family: string,
  weight: TextStyleSpec['weight'],
  colour: Colour,
): TextTheme {
  const out = {} as Record<TextLevel, TextStyleSpec>;
  for (const level of TEXT_LEVELS) {
    out[level] = Object.freeze({
      family,
      size: TEXT_LEVEL_SIZES[level],
      weight,
      slant: 'normal',
      colour,
    });
  }
  return Object.freeze(out);
}

/** The settings of a theme that are not computed from its colour scheme. */
type SchemeIndependentSettings = Omit<
  ThemeSpec,
  | 'brightness'
  | 'primaryColour'
  | 'primaryColourBrightness'
  | 'canvasColour'
  | 'accentColour'
  | 'accentColourBrightness'
  | 'scaffoldBackgroundColour'
  | 'bottomAppBarColour'
  | 'cardColour'
  | 'dividerColour'
  | 'backgroundColour'
  | 'dialogBackgroundColour'
  | 'errorColour'
  | 'indicatorColour'
  | 'applyElevationOverlayColour'
  | 'colourScheme'
  | 'primaryTextTheme'
  | 'accentTextTheme'
  | 'primaryIconStyle'
>;

/**
 * Re-colours a copy of `base` from `scheme`; typography, card shape, app-bar theme and the
 * sizes and fonts of the text levels come unchanged from the base.
 */
export function deriveTheme(base: SchemeIndependentSettings, scheme: ColourScheme): ThemeSpec {
  const primarySurface = primarySurfaceColour(scheme);
  const onPrimarySurface = onPrimarySurfaceColour(scheme);
  return Object.freeze({
    ...base,
    brightness: scheme.brightness,
    primaryColour: primarySurface,
    primaryColourBrightness: estimateBrightness(primarySurface),
    canvasColour: scheme.background,
    accentColour: scheme.secondary,
    accentColourBrightness: estimateBrightness(scheme.secondary),
    scaffoldBackgroundColour: scheme.background,
    bottomAppBarColour: scheme.surface,
    cardColour: scheme.surface,
    dividerColour: withOpacity(scheme.onSurface, 0.12),
    backgroundColour: scheme.background,
    dialogBackgroundColour: scheme.background,
    errorColour: scheme.error,
    indicatorColour: onPrimarySurface,
    applyElevationOverlayColour: scheme.brightness === 'dark',
    colourScheme: scheme,
    textTheme: recolourTextTheme(base.textTheme, scheme.onBackground),
    primaryTextTheme: recolourTextTheme(base.textTheme, onPrimarySurface),
    accentTextTheme: recolourTextTheme(base.textTheme, scheme.onSecondary),
    iconStyle: Object.freeze({ ...base.iconStyle, colour: scheme.onBackground }),
    primaryIconStyle: Object.freeze({ ...base.iconStyle, colour: onPrimarySurface }),
  });
}

/**
 * The theme the toolkit makes from a colour scheme alone: the derived colours with the default
 * (2014-style, Roboto regular) text themes, icons and card shape.
 */
export function themeFromScheme(scheme: ColourScheme): ThemeSpec {
  return deriveTheme(
    {
      textTheme: buildTextTheme('Roboto', 400, BLACK),
      iconStyle: Object.freeze({ colour: BLACK, opacity: 1.0, size: 24 }),
      typography: 'material2014',
      cardShape: roundedShape(4, 0x00000000, 0),
      platform: 'android',
    },
    scheme,
  );
}

/** A copy of a theme with some settings replaced. */
export function copyTheme(base: ThemeSpec, changes: Partial<ThemeSpec>): ThemeSpec {
  return Object.freeze({ ...base, ...changes });
}
