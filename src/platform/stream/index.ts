export { ValueStream } from './ValueStream';
export type { StreamListener } from './ValueStream';
export { useStreamValue } from './useStreamValue';
