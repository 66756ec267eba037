export { Holder } from './Holder';
export type { HolderListener } from './Holder';
export { createHolderScope } from './HolderScope';
export type { HolderScopeKit } from './HolderScope';
export { useHolderListener, useHolderState } from './useHolderState';
