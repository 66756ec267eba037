/*
 * Gathers the sound tile views into one object that loadTileTapParts fetches by dynamic import.
 */
import { OpenAndPlayTileView } from './OpenAndPlayTileView';
import { PlayingTileView } from './PlayingTileView';
import { TileStopAction } from './TileStopAction';
import type { TileTapParts } from './tileViewProps';

export const parts: TileTapParts = { PlayingTileView, OpenAndPlayTileView, TileStopAction };
