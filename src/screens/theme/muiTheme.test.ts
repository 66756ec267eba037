/*
 * Checks by object identity that `toMuiTheme` shares one MUI theme between equal app themes and
 * makes another when a colour differs.
 */
import { describe, expect, it } from 'vitest';
import { copyTheme, themeFromScheme } from '../../model/theme/theme';
import type { ColourScheme } from '../../model/theme/theme';
import { toMuiTheme } from './muiTheme';

const SCHEME: ColourScheme = {
  primary: 0xff206150,
  primaryVariant: 0xff103028,
  secondary: 0xffe0a030,
  secondaryVariant: 0xffa07020,
  surface: 0xffffffff,
  background: 0xfff4f4f4,
  error: 0xffb00020,
  onPrimary: 0xffffffff,
  onSecondary: 0xff000000,
  onSurface: 0xff000000,
  onBackground: 0xff000000,
  onError: 0xffffffff,
  brightness: 'light',
};

describe('MUI themes of the app theme', () => {
  it('are made once for every record of the same theme, and anew for another theme', () => {
    const theme = themeFromScheme(SCHEME);
    // Another record of the same theme, as the configuration makes one for each screen.
    const again = themeFromScheme(SCHEME);
    // Two distinct records are the precondition: with a single record the `WeakMap` would answer,
    // and the lookup by JSON content would go untested.
    expect(again).not.toBe(theme);
    expect(toMuiTheme(again)).toBe(toMuiTheme(theme));
    const other = copyTheme(theme, { primaryColour: 0xff336699 });
    expect(toMuiTheme(other)).not.toBe(toMuiTheme(theme));
    // The colour reads as alpha, red, green, blue: 0x33 is 51, 0x66 is 102 and 0x99 is 153.
    expect(toMuiTheme(other).palette.primary.main).toBe('rgb(51, 102, 153)');
    expect(toMuiTheme(theme).palette.primary.main).not.toBe('rgb(51, 102, 153)');
  });
});
