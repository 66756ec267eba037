/*
 * Makes the colour scheme and the themes, each built on first call and shared from then on. The
 * dashboard's and the players' themes both derive from the app theme and the scheme, and each asks
 * for what it needs, so callers may start with any of them. Sharing is relied on: the players'
 * definitions are expected to hold one and the same theme object.
 */
import { WHITE, BLACK, roundedShape } from '../../model/style';
import type { ColourScheme, ThemeSpec } from '../../model/theme/theme';
import {
  buildTextTheme,
  copyTheme,
  deriveTheme,
  onPrimarySurfaceColour,
  recolourTextTheme,
  themeFromScheme,
} from '../../model/theme/theme';
import { lazy } from './lazy';

export const colourScheme = lazy((): ColourScheme =>
  Object.freeze({
    primary: 0xff206150,
    primaryVariant: 0xff15473a,
    secondary: 0xff265795,
    secondaryVariant: 0xff1e4478,
    surface: 0xffb5daea,
    background: 0xfff1f7f5,
    error: 0xffb00020,
    onPrimary: WHITE,
    onSecondary: BLACK,
    onSurface: BLACK,
    onBackground: BLACK,
    onError: WHITE,
    brightness: 'light',
  }),
);

/** The app-wide theme: the scheme's theme with Roboto Light text and the generated styles. */
export const appTheme = lazy((): ThemeSpec => {
  const scheme = colourScheme();
  // The primary and accent text themes below are made from these levels with other colours, so a
  // change of family or weight here is the starting point for all three.
  const levels = buildTextTheme('Roboto', 300, scheme.onBackground);
  const barTitle = Object.freeze({
    family: 'Lato',
    size: 20,
    weight: 700 as const,
    slant: 'normal' as const,
    colour: 0xfff9f9f9,
  });
  // The result is dropped: the bar's title uses the record above as it stands. The call still runs
  // before the theme is made, so a throw for this family or weight stops the build.
  buildTextTheme(barTitle.family, barTitle.weight, barTitle.colour);
  return copyTheme(themeFromScheme(scheme), {
    typography: 'material2018',
    textTheme: levels,
    primaryTextTheme: recolourTextTheme(levels, onPrimarySurfaceColour(scheme)),
    accentTextTheme: recolourTextTheme(levels, scheme.onSecondary),
    iconStyle: Object.freeze({ colour: scheme.onBackground, opacity: 1.0, size: 20 }),
    primaryIconStyle: Object.freeze({
      colour: onPrimarySurfaceColour(scheme),
      opacity: 1.0,
      size: 20,
    }),
    cardShape: roundedShape(5, 0xff15473a, 1.0),
    appBarTheme: Object.freeze({
      brightness: 'light',
      backgroundColour: 0x000cd7a2,
      iconStyle: Object.freeze({ colour: 0xff010dff, opacity: 1.0, size: 34 }),
      actionsIconStyle: Object.freeze({ colour: 0xff010dff, opacity: 1.0, size: 34 }),
      textTheme: Object.freeze({ headline6: barTitle }),
    }),
  });
});

/**
 * Derived with no changes of its own, yet it must stay a separate object from the app theme; the
 * board's test checks that for the configuration read from the board folder.
 */
export const dashboardTheme = lazy(() => deriveTheme(appTheme(), colourScheme()));

/** Shared by all twelve players. */
export const audioPlayerTheme = lazy(() =>
  copyTheme(deriveTheme(appTheme(), colourScheme()), {
    cardShape: roundedShape(30, 0xffcd1e08, 3.0),
  }),
);
