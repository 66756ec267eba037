import IconButton from '@mui/material/IconButton';
import LibraryMusicIcon from '@mui/icons-material/LibraryMusic';
import { MY_SOUNDS_ROUTE, findEntry, fontAwesomeGlyph, soundIdOfRoute } from '../../../model';
import type { AppBarAction, AppConfig, ScreenConfig, ScreenContext } from '../../../model';
import { useNavigator } from '../../../platform/navigation';
import { aboutAction } from './AboutAction';

/**
 * The "My sounds" screen's definition. It is not part of the board's configuration (the
 * user's sounds are not): the app adds its route, drawer entry and app-bar action when the
 * board turns the screen on. Its frame has the automatic back button and the About action.
 */
export const mySoundsDefinition: ScreenConfig = Object.freeze({
  route: MY_SOUNDS_ROUTE,
  icon: fontAwesomeGlyph(0xf130),
  title: 'My sounds',
  keywords: Object.freeze([]),
  navigationButton: 'backButton',
  appBarActions: Object.freeze([aboutAction]),
  interstitialsAllowed: false,
  interstitialKinds: Object.freeze([]),
  permissions: Object.freeze([]),
});

/** The definition of the player screen of the user's sound at `route`; titled when known. */
export const mySoundPlayerDefinition = (route: string, title = ''): ScreenConfig =>
  Object.freeze({ ...mySoundsDefinition, route, title });

/**
 * The definition of the user's-sounds screen at `route` ("My sounds" or one sound's player),
 * or undefined when `route` is neither.
 */
export function userSoundsDefinitionOf(route: string): ScreenConfig | undefined {
  if (route === MY_SOUNDS_ROUTE) return mySoundsDefinition;
  return soundIdOfRoute(route) === undefined ? undefined : mySoundPlayerDefinition(route);
}

/**
 * `definition` in the look of the board's first screen (its theme and background picture), so
 * the user's screens sit in the board like its own.
 */
export function inBoardLook(
  definition: ScreenConfig,
  config: Pick<AppConfig, 'screens' | 'initialRoute'>,
): ScreenConfig {
  const first = findEntry(config, config.initialRoute)?.definition;
  if (!first) return definition;
  return Object.freeze({
    ...definition,
    ...(first.theme && { theme: first.theme }),
    ...(first.backgroundImage && { backgroundImage: first.backgroundImage }),
  });
}

/** Opens the "My sounds" screen on the navigator of `context`. */
export const openMySounds = (context: Pick<ScreenContext, 'navigator'>): void =>
  context.navigator.push(MY_SOUNDS_ROUTE);

/** The button, as large as the bar's search button beside it. */
function MySoundsBarButton({ iconSize = 24 }: { readonly iconSize?: number }) {
  const navigator = useNavigator();
  return (
    <IconButton
      color="inherit"
      aria-label="My sounds"
      sx={{ p: 1 }}
      onClick={() => openMySounds({ navigator })}
    >
      <LibraryMusicIcon sx={{ fontSize: iconSize }} />
    </IconButton>
  );
}

/** The dashboard's app-bar action that opens "My sounds" when the board turns it on. */
export const mySoundsAction: AppBarAction = Object.freeze({
  id: 'mySounds',
  BarButton: MySoundsBarButton,
  menuItem: Object.freeze({ label: 'My sounds', onSelect: openMySounds }),
});
