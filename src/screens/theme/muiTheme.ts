import { createTheme } from '@mui/material/styles';
import type { Theme, TypographyVariantsOptions } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { resolveFontFamily } from '../../platform/fonts';
import { colourToCss } from '../../model/style';
import type { TextStyleSpec } from '../../model/style';
import type { TextLevel, ThemeSpec } from '../../model/theme/theme';

/** The MUI typography variant that stands for each of the thirteen levels. */
export const MUI_VARIANT_OF_LEVEL = {
  headline1: 'h1',
  headline2: 'h2',
  headline3: 'h3',
  headline4: 'h4',
  headline5: 'h5',
  headline6: 'h6',
  subtitle1: 'subtitle1',
  subtitle2: 'subtitle2',
  bodyText1: 'body1',
  bodyText2: 'body2',
  caption: 'caption',
  button: 'button',
  overline: 'overline',
} as const satisfies Record<TextLevel, string>;

/** CSS for one text style, its family resolved by the font provider. */
export function textStyleToCss(style: TextStyleSpec): CSSProperties {
  return {
    fontFamily: resolveFontFamily(style.family),
    fontSize: `${style.size}px`,
    fontWeight: style.weight,
    fontStyle: style.slant,
    color: colourToCss(style.colour),
  };
}

/** The MUI themes made so far, by the app's theme they were made from. */
const madeThemes = new WeakMap<ThemeSpec, Theme>();

/**
 * The same, by what the app's theme holds: the configuration makes equal themes as separate
 * records (the app's and its dashboard's are two records of one theme), and each would
 * otherwise get an MUI theme of its own, made again and kept twice.
 */
const madeByContent = new Map<string, Theme>();

/**
 * Turns one theme of the app's model into an MUI theme for ThemeProvider. Themes are immutable,
 * so each is made once and shared by every screen drawn under it: making one costs a good part
 * of a screen's first render, which would otherwise delay the paint that answers a tap.
 */
export function toMuiTheme(theme: ThemeSpec): Theme {
  let made = madeThemes.get(theme);
  if (!made) {
    // A theme is plain data (numbers, strings, records of them), so its JSON is what it holds.
    const content = JSON.stringify(theme);
    made = madeByContent.get(content);
    if (!made) {
      made = makeMuiTheme(theme);
      madeByContent.set(content, made);
    }
    madeThemes.set(theme, made);
  }
  return made;
}

function makeMuiTheme(theme: ThemeSpec): Theme {
  const scheme = theme.colourScheme;
  const typography: TypographyVariantsOptions = {
    fontFamily: resolveFontFamily(theme.textTheme.bodyText2.family),
  };
  for (const [level, variant] of Object.entries(MUI_VARIANT_OF_LEVEL)) {
    const css = textStyleToCss(theme.textTheme[level as TextLevel]);
    (typography as Record<string, unknown>)[variant] = { ...css, lineHeight: 1.3 };
  }
  return createTheme({
    palette: {
      mode: theme.brightness,
      primary: {
        main: colourToCss(theme.primaryColour),
        contrastText: colourToCss(scheme.onPrimary),
      },
      secondary: {
        main: colourToCss(theme.accentColour),
        contrastText: colourToCss(scheme.onSecondary),
      },
      error: { main: colourToCss(theme.errorColour), contrastText: colourToCss(scheme.onError) },
      background: {
        default: colourToCss(theme.scaffoldBackgroundColour),
        paper: colourToCss(theme.canvasColour),
      },
      text: { primary: colourToCss(theme.textTheme.bodyText2.colour) },
      divider: colourToCss(theme.dividerColour),
    },
    typography,
    shape: { borderRadius: theme.cardShape.radius },
  });
}
