import { withOpacity } from '../../model';
import type { Colour } from '../../model';
import { copyTheme, themeFromScheme } from '../../model/theme/theme';
import type { ThemeSpec } from '../../model/theme/theme';

/** How the rules between drawer entries are drawn by default. */
export interface DrawerDividerStyle {
  readonly colour: Colour;
  readonly thickness: number;
  readonly indent: number;
}

/** The theme everything in the drawer is drawn under, with its divider style. */
export interface DrawerTheme {
  readonly theme: ThemeSpec;
  readonly divider: DrawerDividerStyle;
}

/**
 * The drawer's theme, made from the theme `ambient` of the screen that carries the drawer:
 * the scheme's own theme with the 2018 typography, the ambient icon style and text theme, only
 * the two header styles of the ambient primary text theme (the other primary levels keep the
 * scheme theme's defaults), and faint dividers in the on-background colour.
 */
export function deriveDrawerTheme(ambient: ThemeSpec): DrawerTheme {
  const scheme = ambient.colourScheme;
  const base = themeFromScheme(scheme);
  const divider: DrawerDividerStyle = Object.freeze({
    colour: withOpacity(scheme.onBackground, 0.24),
    thickness: 0.75,
    indent: 15,
  });
  const theme = copyTheme(base, {
    typography: 'material2018',
    iconStyle: ambient.iconStyle,
    textTheme: ambient.textTheme,
    primaryTextTheme: Object.freeze({
      ...base.primaryTextTheme,
      headline5: ambient.primaryTextTheme.headline5,
      subtitle1: ambient.primaryTextTheme.subtitle1,
    }),
    dividerColour: divider.colour,
  });
  return Object.freeze({ theme, divider });
}
