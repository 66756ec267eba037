import { useEffect, useLayoutEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import Paper from '@mui/material/Paper';
import { colourToCss } from '../../../model';
import { textStyleToCss } from '../../theme/muiTheme';
import type { AudioItem, Player } from '../../../platform/audio';
import type { AnimationController } from '../animation/AnimationController';
import { fastOutSlowIn } from '../animation/AnimationController';
import { useAnimationValue } from '../animation/useAnimation';
import { PLAY_ERROR_TEXT, useScreenNotice } from '../notice/ScreenNotice';
import { usePlayerTheme } from '../screenTheme';
import { rowLabel } from './rowLabel';

/** Height of one row; an offset of ROW_HEIGHT × i puts row i at the top of the list. */
export const ROW_HEIGHT = 56;

export interface TrackListPanelProps {
  readonly player: Player;
  readonly listAnimation: AnimationController;
  readonly items: readonly AudioItem[];
  readonly currentIndex: number;
}

/**
 * The unfolding list of the open tracks over the cover area. It unfolds from its middle with
 * `listAnimation`; while folded it keeps the current row at its top, so that unfolding starts
 * there. A tap plays the row's track.
 */
export function TrackListPanel({
  player,
  listAnimation,
  items,
  currentIndex,
}: TrackListPanelProps) {
  const theme = usePlayerTheme();
  const scheme = theme.colourScheme;
  const showNotice = useScreenNotice();
  const scroller = useRef<HTMLUListElement>(null);
  const initialIndex = useRef(currentIndex);
  const progress = fastOutSlowIn(useAnimationValue(listAnimation));

  useLayoutEffect(() => {
    if (scroller.current) scroller.current.scrollTop = ROW_HEIGHT * initialIndex.current;
  }, []);

  useEffect(() => {
    let lastIndex = initialIndex.current;
    return player.currentTrack.listen((track) => {
      if (track == null || track.index === lastIndex) return;
      lastIndex = track.index;
      if (listAnimation.status === 'dismissed' && scroller.current) {
        scroller.current.scrollTop = ROW_HEIGHT * track.index;
      }
    });
  }, [player, listAnimation]);

  const folded = progress <= 0;
  const rowText = textStyleToCss(theme.textTheme.subtitle1);
  return (
    <Box
      data-testid="track-list-panel"
      aria-hidden={folded || undefined}
      sx={{
        position: 'absolute',
        inset: 0,
        // The visible band, at the top of the cover area, shows the middle of the list.
        clipPath: `inset(0 0 ${((1 - progress) * 100).toFixed(3)}% 0)`,
        visibility: folded ? 'hidden' : 'visible',
      }}
    >
      <Paper
        square
        elevation={0}
        sx={{
          height: '100%',
          overflow: 'visible',
          backgroundColor: colourToCss(scheme.background),
          transform: `translateY(${(-(1 - progress) * 50).toFixed(3)}%)`,
          transition: 'box-shadow 200ms',
        }}
      >
        <List
          ref={scroller}
          key="audioPlayerPlaylist"
          role="listbox"
          aria-label="Tracks"
          disablePadding
          sx={{ height: '100%', overflowY: 'auto' }}
        >
          {items.map((item, i) => {
            const selected = i === currentIndex;
            return (
              <ListItemButton
                key={item.info.id}
                role="option"
                aria-selected={selected}
                selected={selected}
                tabIndex={folded ? -1 : 0}
                onClick={() => {
                  player.playAtIndex(i).catch(() => showNotice(PLAY_ERROR_TEXT));
                }}
                sx={{
                  height: ROW_HEIGHT,
                  flex: 'none',
                  position: 'relative',
                  '&.Mui-selected, &.Mui-selected:hover': {
                    backgroundColor: colourToCss(scheme.primaryVariant),
                  },
                  // The separator takes no height, so row i stays at ROW_HEIGHT × i.
                  '&:not(:last-of-type)::after': {
                    content: '""',
                    position: 'absolute',
                    left: 16,
                    right: 16,
                    bottom: 0,
                    height: '1px',
                    backgroundColor: colourToCss(scheme.onBackground),
                  },
                }}
              >
                <Box
                  component="span"
                  sx={{
                    ...rowText,
                    color: selected ? colourToCss(scheme.onPrimary) : rowText.color,
                    overflow: 'hidden',
                    whiteSpace: 'nowrap',
                    textOverflow: 'ellipsis',
                  }}
                >
                  {rowLabel(item)}
                </Box>
              </ListItemButton>
            );
          })}
        </List>
      </Paper>
    </Box>
  );
}
