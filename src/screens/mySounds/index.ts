// The screens are loaded on first use: the app imports MySoundsScreen and MySoundPlayerScreen
// by their files, and the app hands the player screen to MySoundPlayerScreen. Their routes are in
// the model (src/model/routes.ts); the actions and definitions that lead to them, in ../frame/actions.
export type { MySound, MySoundsState } from './MySoundsHolder';
