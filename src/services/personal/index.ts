export { PersonalBoard } from './PersonalBoard';
export type { PersonalBoardOptions } from './PersonalBoard';
