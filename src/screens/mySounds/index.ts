// The screens are loaded on first use: the app imports MySoundsScreen and MySoundPlayerScreen
// by their files. Their routes and the ways to them are in ../shell/mySoundsLink.
export type { MySound, MySoundsState } from './MySoundsHolder';
