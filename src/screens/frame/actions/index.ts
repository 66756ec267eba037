// The app-bar actions that lead to the shell's and the user's-sounds screens, and the
// definitions of the user's-sounds screens; their routes are in the model.
export { aboutAction, openAbout } from './AboutAction';
export {
  inBoardLook,
  mySoundPlayerDefinition,
  mySoundsAction,
  mySoundsDefinition,
  openMySounds,
  userSoundsDefinitionOf,
} from './MySoundsAction';
