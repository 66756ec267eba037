import { OpenAndPlayTileView } from './OpenAndPlayTileView';
import { PlayingTileView } from './PlayingTileView';
import { TileStopAction } from './TileStopAction';
import type { TileTapParts } from './tileTapParts';

export const parts: TileTapParts = { PlayingTileView, OpenAndPlayTileView, TileStopAction };
