export { PersonalBoard, importPersonalFile } from './PersonalBoard';
export type { PersonalBoardOptions, TilePlace } from './PersonalBoard';
export { FAVOURITES_TITLE, homeDashboard, personalBoardOf } from './personalBoardOf';
export { usePersonalBoard } from './usePersonalBoard';
export { shufflePick } from './shuffle';
