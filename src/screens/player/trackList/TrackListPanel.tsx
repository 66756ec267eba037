import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { KeyboardEvent } from 'react';
import { colourToCss } from '../../../model';
import { textStyleToCss } from '../../theme/muiTheme';
import type { AudioItem, Player } from '../../../platform/audio';
import type { AnimationController } from '../animation/AnimationController';
import { fastOutSlowIn } from '../animation/AnimationController';
import { useAnimationStatus, useAnimationValue } from '../animation/useAnimation';
import { PLAY_ERROR_TEXT, useScreenNotice } from '../notice/ScreenNotice';
import type { PlayerFocus } from '../playerFocus';
import { usePlayerTheme } from '../screenTheme';
import { rowLabel } from './rowLabel';
import '../player.css';

/** Height of one row; an offset of ROW_HEIGHT × i puts row i at the top of the list. */
export const ROW_HEIGHT = 56;

export interface TrackListPanelProps {
  readonly player: Player;
  readonly listAnimation: AnimationController;
  readonly items: readonly AudioItem[];
  readonly currentIndex: number;
  /** Hands the focus between the list and its toggle. */
  readonly focus: PlayerFocus;
}

/** The row that a key moves the focus to from `from` in a list of `count` rows. */
function rowForKey(key: string, from: number, count: number): number | null {
  switch (key) {
    case 'ArrowDown':
      return Math.min(count - 1, from + 1);
    case 'ArrowUp':
      return Math.max(0, from - 1);
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}

/**
 * The unfolding list of the open tracks over the cover area. It unfolds from its middle with
 * `listAnimation`; while folded it keeps the current row at its top, so that unfolding starts
 * there. A tap plays the row's track.
 *
 * Plain elements, drawn by player.css as MUI's list rows are (a press shades a row instead of a
 * ripple). For the keyboard it is a listbox with one tab stop: the arrows, Home and End move among the
 * rows, Enter or Space plays the focused row (each row is a button), Escape folds the list and gives the focus back
 * to its toggle. Opened from the toggle, the list gives its current row the focus.
 */
export function TrackListPanel({
  player,
  listAnimation,
  items,
  currentIndex,
  focus,
}: TrackListPanelProps) {
  const theme = usePlayerTheme();
  const scheme = theme.colourScheme;
  const showNotice = useScreenNotice();
  const scroller = useRef<HTMLDivElement>(null);
  const initialIndex = useRef(currentIndex);
  const progress = fastOutSlowIn(useAnimationValue(listAnimation));
  const status = useAnimationStatus(listAnimation);
  const rowElements = useRef<(HTMLElement | null)[]>([]);
  // The row that is the list's one tab stop; it follows the current track.
  const [active, setActive] = useState(currentIndex);
  const [seenIndex, setSeenIndex] = useState(currentIndex);
  if (seenIndex !== currentIndex) {
    setSeenIndex(currentIndex);
    setActive(currentIndex);
  }
  const tabStop = Math.min(active, items.length - 1);

  useEffect(() => {
    if (status === 'completed' && focus.takeListWanted()) rowElements.current[tabStop]?.focus();
  }, [status, focus, tabStop]);

  const play = (i: number) => {
    player.playAtIndex(i).catch(() => showNotice(PLAY_ERROR_TEXT));
  };

  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      listAnimation.reverse();
      focus.focusToggle();
      return;
    }
    const next = rowForKey(event.key, tabStop, items.length);
    if (next === null) return;
    event.preventDefault();
    setActive(next);
    rowElements.current[next]?.focus();
  };

  useLayoutEffect(() => {
    // A list opened at its first row is at its top already: setting it would lay the page out.
    if (scroller.current && initialIndex.current > 0)
      scroller.current.scrollTop = ROW_HEIGHT * initialIndex.current;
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
    <div
      data-testid="track-list-panel"
      aria-hidden={folded || undefined}
      inert={folded}
      style={{
        position: 'absolute',
        inset: 0,
        // The visible band, at the top of the cover area, shows the middle of the list.
        clipPath: `inset(0 0 ${((1 - progress) * 100).toFixed(3)}% 0)`,
        visibility: folded ? 'hidden' : 'visible',
      }}
    >
      <div
        style={{
          height: '100%',
          overflow: 'visible',
          backgroundColor: colourToCss(scheme.background),
          transform: `translateY(${(-(1 - progress) * 50).toFixed(3)}%)`,
        }}
      >
        <div
          ref={scroller}
          role="listbox"
          aria-label="Tracks"
          onKeyDown={onKeyDown}
          style={{
            position: 'relative',
            height: '100%',
            overflowY: 'auto',
            ['--tootlebox-track-separator' as string]: colourToCss(scheme.onBackground),
          }}
        >
          {items.map((item, i) => {
            const selected = i === currentIndex;
            return (
              <div
                key={item.info.id}
                ref={(element: HTMLDivElement | null) => {
                  rowElements.current[i] = element;
                }}
                role="option"
                aria-selected={selected}
                className="tootlebox-track-row"
                tabIndex={i === tabStop ? 0 : -1}
                onFocus={() => setActive(i)}
                onClick={() => play(i)}
                onKeyDown={(event) => {
                  // Each row is a button: Enter plays it at once, Space once it is let go.
                  if (event.key === 'Enter') {
                    event.preventDefault();
                    play(i);
                  } else if (event.key === ' ') event.preventDefault();
                }}
                onKeyUp={(event) => {
                  if (event.key === ' ') play(i);
                }}
                style={{
                  height: ROW_HEIGHT,
                  ...(selected ? { backgroundColor: colourToCss(scheme.primaryVariant) } : {}),
                }}
              >
                <span
                  style={{
                    ...rowText,
                    color: selected ? colourToCss(scheme.onPrimary) : rowText.color,
                    overflow: 'hidden',
                    whiteSpace: 'nowrap',
                    textOverflow: 'ellipsis',
                  }}
                >
                  {rowLabel(item)}
                </span>
              </div>
            );
          })}
        </div>
      </div>
    </div>
  );
}
