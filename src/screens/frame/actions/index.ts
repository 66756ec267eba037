// The ways to the user's-sounds screens (routes, definitions, the dashboard's action), apart
// from the shell's index so that the first screen can name them without loading the drawer.
export {
  MY_SOUNDS_ROUTE,
  inBoardLook,
  mySoundPlayerDefinition,
  mySoundRoute,
  mySoundsAction,
  mySoundsDefinition,
  openMySounds,
  soundIdOfRoute,
  userSoundsDefinitionOf,
} from './MySoundsAction';
