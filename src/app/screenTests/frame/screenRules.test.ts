/*
 * Pins the rules that turn actions, a navigation setting and a theme into what the app bar shows.
 * The layout and button cases are plain tables of input and result. The theme cases start from the
 * sample board's theme and swap a few fields through copyTheme, so a result can be traced to the
 * fields that were changed.
 */
import { describe, expect, it } from 'vitest';
import { assetImage } from '../../../model';
import type { AppBarAction } from '../../../model';
import { sampleAppConfig } from '../../sampleBoard';
import { copyTheme } from '../../../model/theme/theme';
import {
  appBarElevationSetting,
  appBarIconStyles,
  appBarTitleStyle,
  layoutActions,
  navigationButtonKind,
  raisedAppBarElevation,
  readableAppBarTitleStyle,
} from '../../../screens/frame/screenRules';

/**
 * Only the id is filled in and the cast hides the rest, so these cases work as long as
 * layoutActions needs nothing else from an action.
 */
const action = (id: string) => ({ id }) as unknown as AppBarAction;
const ids = (list: readonly AppBarAction[]) => list.map((a) => a.id);

describe('layoutActions', () => {
  // The step lies between three and four: three actions all stay on the bar, while a fourth cuts
  // the bar to two and sends the rest to the menu in order, so six split into 2 and 4.
  it.each([
    { count: 0, bar: [], menu: [] },
    { count: 3, bar: ['a0', 'a1', 'a2'], menu: [] },
    { count: 4, bar: ['a0', 'a1'], menu: ['a2', 'a3'] },
    { count: 6, bar: ['a0', 'a1'], menu: ['a2', 'a3', 'a4', 'a5'] },
  ])('$count actions: bar $bar, menu $menu', ({ count, bar, menu }) => {
    const laid = layoutActions(Array.from({ length: count }, (_, i) => action(`a${i}`)));
    expect(ids(laid.bar)).toEqual(bar);
    expect(ids(laid.menu)).toEqual(menu);
  });
});

describe('navigationButtonKind', () => {
  // The drawer button ignores canPop, while the back button needs a page below it. 'null' is a
  // string here, and with a page below it acts like backButton.
  it.each([
    { button: 'none', canPop: true, kind: 'none' },
    { button: 'drawer', canPop: false, kind: 'drawerMenu' },
    { button: 'drawer', canPop: true, kind: 'drawerMenu' },
    { button: 'backButton', canPop: true, kind: 'back' },
    { button: 'null', canPop: true, kind: 'back' },
    { button: 'backButton', canPop: false, kind: 'none' },
  ])('"$button" with a page below: $canPop gives $kind', ({ button, canPop, kind }) => {
    expect(navigationButtonKind({ navigationButton: button }, canPop)).toBe(kind);
  });
});

describe('app-bar theme rules', () => {
  const app = sampleAppConfig().theme;
  const barTheme = app.appBarTheme!;

  // The top byte of a colour is its alpha. 0xff leaves the setting undefined and raises the bar to
  // 4; 0xfe, one step short of opaque, already gives 0 for both.
  it.each([
    { name: 'transparent generated bar', colour: 0x000cd7a2, setting: 0, raised: 0 },
    { name: 'opaque bar', colour: 0xff0cd7a2, setting: undefined, raised: 4 },
    { name: 'half-transparent bar', colour: 0xfe0cd7a2, setting: 0, raised: 0 },
  ])('$name: elevation setting $setting, raised $raised', ({ colour, setting, raised }) => {
    const theme = copyTheme(app, { appBarTheme: { ...barTheme, backgroundColour: colour } });
    expect(appBarElevationSetting(theme)).toBe(setting);
    expect(raisedAppBarElevation(theme)).toBe(raised);
  });

  it('falls back to the primary colour when the app-bar theme sets none', () => {
    const theme = copyTheme(app, {
      appBarTheme: { ...barTheme, backgroundColour: undefined },
      primaryColour: 0xff206150,
    });
    expect(raisedAppBarElevation(theme)).toBe(4);
  });

  it('titles the generated app bar in Lato 700 20 #F9F9F9 with 34-pixel blue icons', () => {
    expect(appBarTitleStyle(app)).toEqual({
      family: 'Lato',
      size: 20,
      weight: 700,
      slant: 'normal',
      colour: 0xfff9f9f9,
    });
    expect(appBarIconStyles(app).navigation).toEqual({ colour: 0xff010dff, opacity: 1, size: 34 });
    expect(appBarIconStyles(app).actions).toEqual({ colour: 0xff010dff, opacity: 1, size: 34 });
  });

  it('titles a bar without a text theme of its own in the primary headline-6 style', () => {
    const theme = copyTheme(app, { appBarTheme: undefined });
    // toBe compares identity, so the theme's own style object must come back, not an equal copy.
    expect(appBarTitleStyle(theme)).toBe(theme.primaryTextTheme.headline6);
    expect(appBarIconStyles(theme).actions).toBe(theme.primaryIconStyle);
  });
});

describe('readableAppBarTitleStyle', () => {
  const theme = sampleAppConfig().theme;
  const picture = assetImage('downloaded_assets/x/background.png');
  const dark = copyTheme(theme, { scaffoldBackgroundColour: 0xff101010 });
  // Only a light ground with no picture changes the title colour, to onBackground; a picture or a
  // dark ground keeps the colour of the plain title style.
  it.each([
    ['light ground, no picture', theme, undefined, theme.colourScheme.onBackground],
    ['light ground, a picture', theme, picture, appBarTitleStyle(theme).colour],
    ['dark ground, no picture', dark, undefined, appBarTitleStyle(dark).colour],
  ])('%s', (_, t, backgroundImage, colour) => {
    const style = readableAppBarTitleStyle(t, { backgroundImage });
    expect(style.colour).toBe(colour);
    // With colour set to 0 on both sides, all the other fields must match the plain title style.
    expect({ ...style, colour: 0 }).toEqual({ ...appBarTitleStyle(t), colour: 0 });
  });
});
