export * from './navigation';
export * from './ads';
export * from './analytics';
export * from './ping';
export * from './wiring';
export { ConcurrentModificationError, forEachGuarded } from './iteration';
