/*
 * Pins the rules by which themes get their colours and text styles, using the sample board's
 * themes as data. Brightness estimation and the finished app theme are checked against literal
 * values. `deriveTheme` is then run with a dark variant of the sample's colour scheme, to show
 * what is taken from the scheme and what from the base theme.
 */
import { describe, expect, it } from 'vitest';
import { BLACK, WHITE } from '../model/style';
import { sampleThemes } from './sampleBoard';

/**
 * A function rather than a value, so a table row can carry it and call it in the test; repeated
 * calls return the same shared theme object.
 */
const appTheme = () => sampleThemes().app;
const dashboardTheme = () => sampleThemes().dashboard;
const audioPlayerTheme = () => sampleThemes().audioPlayer;
const colourScheme = () => sampleThemes().colourScheme;
import {
  TEXT_LEVELS,
  TEXT_LEVEL_SIZES,
  deriveTheme,
  estimateBrightness,
} from '../model/theme/theme';
import type { ColourScheme } from '../model/theme/theme';

describe('estimateBrightness', () => {
  // For a grey, L is the linear value of its one channel level. 0x9e gives about 0.342, and (0.342
  // + 0.05)² ≈ 0.154 lies above 0.15, so it is light; 0x9c gives about 0.332 and 0.146, so it is
  // dark.
  it.each([
    [WHITE, 'light'],
    [BLACK, 'dark'],
    [0xff206150, 'dark'],
    [0xff265795, 'dark'],
    [0xfff1f7f5, 'light'],
    [0xffb5daea, 'light'],
    // Just either side of the (L + 0.05)^2 = 0.15 boundary (L ≈ 0.3373).
    [0xff9e9e9e, 'light'],
    [0xff9c9c9c, 'dark'],
  ])('0x%s is %s', (colour, expected) => {
    expect(estimateBrightness(colour)).toBe(expected);
  });
});

describe('the app theme', () => {
  const theme = appTheme();
  const cases = [
    ['textTheme', BLACK],
    ['primaryTextTheme', WHITE],
    ['accentTextTheme', BLACK],
  ] as const;

  it.each(cases)('%s has thirteen Roboto Light levels of the listed sizes', (name, colour) => {
    const textTheme = theme[name];
    // Comparing the keys as an array also fixes their order and rules out extra levels.
    expect(Object.keys(textTheme)).toEqual([...TEXT_LEVELS]);
    for (const level of TEXT_LEVELS) {
      expect(textTheme[level]).toEqual({
        family: 'Roboto',
        size: TEXT_LEVEL_SIZES[level],
        weight: 300,
        slant: 'normal',
        colour,
      });
    }
  });

  it('lists the level sizes in order', () => {
    // Written out as numbers because the test above reads its expected sizes from
    // `TEXT_LEVEL_SIZES` itself and would not notice a change there.
    expect(TEXT_LEVELS.map((l) => TEXT_LEVEL_SIZES[l])).toEqual([
      96, 60, 48, 34, 24, 20, 16, 14, 16, 14, 12, 14, 10,
    ]);
  });

  it('has the derived colours of the generated scheme', () => {
    expect(theme).toMatchObject({
      brightness: 'light',
      primaryColour: 0xff206150,
      primaryColourBrightness: 'dark',
      canvasColour: 0xfff1f7f5,
      accentColour: 0xff265795,
      accentColourBrightness: 'dark',
      scaffoldBackgroundColour: 0xfff1f7f5,
      bottomAppBarColour: 0xffb5daea,
      cardColour: 0xffb5daea,
      dividerColour: 0x1f000000,
      backgroundColour: 0xfff1f7f5,
      dialogBackgroundColour: 0xfff1f7f5,
      errorColour: 0xffb00020,
      indicatorColour: WHITE,
      applyElevationOverlayColour: false,
      typography: 'material2018',
      iconStyle: { colour: BLACK, opacity: 1, size: 20 },
      primaryIconStyle: { colour: WHITE, opacity: 1, size: 20 },
    });
    expect(theme.colourScheme).toBe(colourScheme());
  });

  it('has a transparent app bar with blue icons and a Lato title', () => {
    const bar = theme.appBarTheme!;
    // The top eight bits of a colour are its alpha, so 0x000cd7a2 gives 0, fully transparent.
    // `>>>` keeps the result unsigned; with `>>` an opaque colour would give -1 instead of 255.
    expect(bar.backgroundColour! >>> 24).toBe(0);
    expect(bar).toEqual({
      brightness: 'light',
      backgroundColour: 0x000cd7a2,
      iconStyle: { colour: 0xff010dff, opacity: 1, size: 34 },
      actionsIconStyle: { colour: 0xff010dff, opacity: 1, size: 34 },
      textTheme: {
        headline6: { family: 'Lato', size: 20, weight: 700, slant: 'normal', colour: 0xfff9f9f9 },
      },
    });
  });

  it.each([
    ['app', appTheme, 5, 0xff15473a, 1.0],
    ['dashboard', dashboardTheme, 5, 0xff15473a, 1.0],
    ['audio player', audioPlayerTheme, 30, 0xffcd1e08, 3.0],
  ])('the %s card shape is radius %s with a %s border', (_name, make, radius, colour, width) => {
    expect(make().cardShape).toEqual({ radius, side: { colour, width, style: 'solid' } });
  });
});

describe('deriveTheme', () => {
  // Each overridden colour is different, so a result shows which field of the scheme it came from.
  const dark: ColourScheme = {
    ...colourScheme(),
    brightness: 'dark',
    surface: 0xff121212,
    onSurface: 0xffeeeeee,
    onBackground: 0xffdddddd,
    onSecondary: 0xff222222,
  };

  it('re-colours from the scheme and keeps the base typography, card shape and app bar', () => {
    // The player theme's card shape has radius 30 where the app theme's has 5, so a shape taken
    // from the app theme instead of the base would be noticed.
    const base = audioPlayerTheme();
    const derived = deriveTheme(base, dark);
    expect(derived.primaryColour).toBe(dark.surface); // primary surface of a dark scheme
    expect(derived.indicatorColour).toBe(dark.onSurface);
    expect(derived.applyElevationOverlayColour).toBe(true);
    // The scheme's `onSurface` 0xffeeeeee with its alpha lowered to 0x1f, the same alpha as the
    // light theme's divider 0x1f000000.
    expect(derived.dividerColour).toBe(0x1feeeeee);
    expect(derived.cardShape).toBe(base.cardShape);
    expect(derived.appBarTheme).toBe(base.appBarTheme);
    expect(derived.textTheme.headline1).toMatchObject({ size: 96, colour: dark.onBackground });
    // The primary text theme comes from the base's plain text theme.
    expect(derived.primaryTextTheme.caption).toEqual({
      ...base.textTheme.caption,
      colour: dark.onSurface,
    });
    expect(derived.accentTextTheme.button.colour).toBe(dark.onSecondary);
    expect(derived.iconStyle).toEqual({ ...base.iconStyle, colour: dark.onBackground });
    // Built from the base's plain `iconStyle`, not from its `primaryIconStyle`: size and opacity
    // carry over and only the colour changes.
    expect(derived.primaryIconStyle).toEqual({ ...base.iconStyle, colour: dark.onSurface });
  });

  it('makes a dashboard theme that looks like the app theme', () => {
    // The scheme is split off so that the rest can be compared by value, while the scheme itself
    // must be the same object in both themes.
    const { colourScheme: a, ...dashboard } = dashboardTheme();
    const { colourScheme: b, ...app } = appTheme();
    expect(dashboard).toEqual(app);
    expect(a).toBe(b);
  });
});
