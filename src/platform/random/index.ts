export { randomUuid } from './uuid';
export type { RandomFill } from './uuid';
