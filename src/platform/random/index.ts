export { randomUuid } from './uuid';
export type { RandomFill } from './uuid';
export { randomIndex } from './randomIndex';
export type { RandomWord } from './randomIndex';
