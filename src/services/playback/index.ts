export { TilePlayback, isSoundScreen, tilePlaybackOf } from './TilePlayback';
export type { TileSound } from './TilePlayback';
export { useTilePlayback } from './useTilePlayback';
export { isRegistered, obtainPlayer } from './playerRegistry';
export { FormatError, trackItems } from './trackItems';
export type { TrackItemOptions } from './trackItems';
export { tileArtworkOf } from './tileArtwork';
