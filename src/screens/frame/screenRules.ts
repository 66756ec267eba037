import { alphaOf } from '../../model';
import type {
  AppBarAction,
  AppConfig,
  IconStyleSpec,
  ScreenConfig,
  TextStyleSpec,
} from '../../model';
import { contrastRatio } from '../../model/theme/theme';
import type { ThemeSpec } from '../../model/theme/theme';

/** The height of every app bar's toolbar row. */
export const TOOLBAR_HEIGHT = 56;

/** The elevation a raised app bar gets when its theme leaves the setting unset. */
export const DEFAULT_APP_BAR_ELEVATION = 4;

/** The height of the status bar, reserved at the top of every app bar. */
export const STATUS_BAR_INSET = 'env(safe-area-inset-top, 0px)';

/** The screen's theme: its own, else the app's. */
export const screenThemeOf = (definition: ScreenConfig, config: Pick<AppConfig, 'theme'>) =>
  definition.theme ?? config.theme;

/** A screen carries the app's drawer exactly when its navigation button is "drawer". */
export const carriesDrawer = (definition: Pick<ScreenConfig, 'navigationButton'>): boolean =>
  definition.navigationButton === 'drawer';

export type NavigationButtonKind = 'none' | 'drawerMenu' | 'back';

/**
 * The app bar's leading button: none for "none"; otherwise the drawer's menu button when the
 * screen has a drawer, else a back button when a page lies below, else nothing.
 */
export function navigationButtonKind(
  definition: Pick<ScreenConfig, 'navigationButton'>,
  canPop: boolean,
): NavigationButtonKind {
  if (definition.navigationButton === 'none') return 'none';
  if (carriesDrawer(definition)) return 'drawerMenu';
  return canPop ? 'back' : 'none';
}

/** The app bar's colour: the app-bar theme's, else the primary colour. */
export const appBarColourOf = (theme: ThemeSpec) =>
  theme.appBarTheme?.backgroundColour ?? theme.primaryColour;

/**
 * The app bar's elevation setting: unset (undefined) for a fully opaque bar colour, so the
 * default applies; 0 for a bar with any transparency, which never casts a shadow.
 */
export const appBarElevationSetting = (theme: ThemeSpec): number | undefined =>
  alphaOf(appBarColourOf(theme)) === 0xff ? undefined : 0;

/** The elevation the app bar has when raised (scrolled under, or always for a plain bar). */
export const raisedAppBarElevation = (theme: ThemeSpec): number =>
  appBarElevationSetting(theme) ?? DEFAULT_APP_BAR_ELEVATION;

/**
 * The style of the app bar's title. An app-bar text theme is laid over the English-like
 * type scale (its title level: size 20, medium weight); without one the title takes the
 * primary text theme's headline-6 style.
 */
export function appBarTitleStyle(theme: ThemeSpec): TextStyleSpec {
  const own = theme.appBarTheme?.textTheme;
  const primary = theme.primaryTextTheme.headline6;
  if (!own) return primary;
  return { ...primary, size: 20, weight: 500, ...own.headline6 };
}

/** What normal text needs to read on what is behind it. */
const TEXT_CONTRAST = 4.5;

/**
 * The bar title's style on a screen. Over a screen without a background picture the title
 * is drawn on the scaffold's own colour; where the theme's title colour does not read there
 * (the light title of the sample board on its light ground), the title takes the scheme's
 * on-background colour instead. Over a picture the theme's colour stays.
 */
export function readableAppBarTitleStyle(
  theme: ThemeSpec,
  definition: Pick<ScreenConfig, 'backgroundImage'>,
): TextStyleSpec {
  const style = appBarTitleStyle(theme);
  if (definition.backgroundImage) return style;
  const ground = theme.scaffoldBackgroundColour;
  return contrastRatio(style.colour, ground) >= TEXT_CONTRAST
    ? style
    : { ...style, colour: theme.colourScheme.onBackground };
}

/** The icon styles of the app bar's leading button and of its actions. */
export function appBarIconStyles(theme: ThemeSpec): {
  navigation: IconStyleSpec;
  actions: IconStyleSpec;
} {
  const navigation = theme.appBarTheme?.iconStyle ?? theme.primaryIconStyle;
  return { navigation, actions: theme.appBarTheme?.actionsIconStyle ?? navigation };
}

/** The most actions shown as bar buttons before the rest move into an overflow menu. */
export const MAX_BAR_ACTIONS = 3;

/**
 * Up to three actions are all bar buttons; from four on the first two are bar buttons and
 * the rest are items of the overflow menu, in order.
 */
export function layoutActions(actions: readonly AppBarAction[] = []): {
  bar: readonly AppBarAction[];
  menu: readonly AppBarAction[];
} {
  if (actions.length <= MAX_BAR_ACTIONS) return { bar: actions, menu: [] };
  return { bar: actions.slice(0, 2), menu: actions.slice(2) };
}

/** Whether any screen can be found by search: only then do app bars offer a search button. */
export const anyScreenSearchable = (config: Pick<AppConfig, 'screens' | 'parts'>): boolean =>
  config.parts?.searchable === true ||
  config.screens.some((entry) => entry.definition.keywords.length > 0);
