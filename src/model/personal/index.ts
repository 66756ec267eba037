export * from './layer';
export * from './personalTiles';
export * from './readLayer';
