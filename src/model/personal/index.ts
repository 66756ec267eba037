export * from './layer';
export * from './personalTiles';
