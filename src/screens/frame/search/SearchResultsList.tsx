import { useMemo, useState } from 'react';
import type { MouseEvent } from 'react';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Box from '@mui/material/Box';
import { colourToCss, useAppConfig, withOpacity } from '../../../model';
import { isPendingScreen } from '../../../model';
import type { AppConfig, ScreenTarget, TileTapMode } from '../../../model';
import { addressOf, isPlainClick } from '../../../platform/navigation';
import { useNavigationHub, useScreenContext } from '../../../services/navigation';
import { isSoundScreen, tileArtworkOf, useTilePlayback } from '../../../services/playback';
import { useScreenTheme } from '../ScreenScaffold';
import { useScrollBand } from '../useScrollBand';

const ALL_ROWS = Object.freeze({ top: 0, bottom: Infinity });

/** What the list says when the query matches no screen. */
export const NO_MATCH_TEXT = 'No sounds match';

/**
 * What a tap on a result does: what a tap on the result's tile does on the board. A board whose
 * tiles play in place plays the result in place on the dashboard (`inPlace`); elsewhere there is
 * no tile to play on, so the result's screen opens with its sound going.
 */
export function resultTapOf(mode: TileTapMode | undefined, inPlace: boolean): TileTapMode {
  if (mode === 'play') return inPlace ? 'play' : 'openAndPlay';
  return mode ?? 'open';
}

/** The titles that more than one of `results` has. */
function sharedTitles(results: readonly ScreenTarget[]): ReadonlySet<string> {
  const seen = new Set<string>();
  const shared = new Set<string>();
  for (const { title } of results) (seen.has(title) ? shared : seen).add(title);
  return shared;
}

/** The artist of a sound screen's first track, if its tags name one. */
const artistOf = (definition: ScreenTarget): string | undefined => {
  if (isPendingScreen(definition)) return definition.artist || undefined;
  return isSoundScreen(definition)
    ? definition.tracks.entries[0]?.metadata.artist || undefined
    : undefined;
};

/** The tile's picture for the media notification, for a result played as its tile would be. */
const artworkOf = (config: AppConfig, definition: ScreenTarget) => {
  const url = tileArtworkOf(config, definition.route);
  return url === undefined ? {} : { artworkUrl: url };
};

/**
 * The rows of the search results, one per screen, titled by the screen's title and, where two
 * results share a title, by the sound's artist too, each `rowHeight` tall; only the rows near
 * the viewport of `scroller` are in the page. Each row is a link to its screen's address; a tap
 * does what the result's tile does (see `resultTapOf`; `inPlace` on the dashboard) and then
 * calls `onOpened` without waiting. The list reads in screen order: rows are in the page in
 * the order they are shown. A query that matches nothing says so.
 */
export function SearchResultsList({
  results,
  rowHeight,
  scroller,
  onOpened,
  inPlace = false,
  queried = true,
}: {
  results: readonly ScreenTarget[];
  rowHeight: number;
  scroller: HTMLElement | null;
  onOpened?: () => void;
  inPlace?: boolean;
  /** Whether a query is typed: only then does an empty list say that nothing matches. */
  queried?: boolean;
}) {
  const config = useAppConfig();
  const context = useScreenContext();
  const hub = useNavigationHub();
  const playback = useTilePlayback();
  const scheme = useScreenTheme().colourScheme;
  const mode = resultTapOf(config.tileTap, inPlace);
  const shared = useMemo(() => sharedTitles(results), [results]);
  const tap = (definition: ScreenTarget) => {
    if (isSoundScreen(definition) && mode === 'play') {
      playback.toggle({ target: definition, ...artworkOf(config, definition) });
    } else {
      if (isSoundScreen(definition) && mode === 'openAndPlay')
        playback.start({ target: definition, ...artworkOf(config, definition) });
      hub.openScreen(context, definition);
    }
    onOpened?.();
  };
  // The rows lie on a panel of the screen's ground colour, so that their titles read over any
  // background picture.
  const panel = {
    backgroundColor: colourToCss(withOpacity(scheme.background, 0.9)),
    color: colourToCss(scheme.onBackground),
  };
  const [element, setElement] = useState<HTMLUListElement | null>(null);
  // Until the viewport has been measured every row is drawn.
  const band = useScrollBand(scroller, element, ALL_ROWS);
  const first = Math.max(0, Math.floor(band.top / rowHeight));
  const last = Math.min(results.length - 1, Math.ceil(band.bottom / rowHeight));
  const rows: number[] = [];
  for (let i = first; i <= last; i++) rows.push(i);

  if (results.length === 0 && queried) {
    return (
      <Box role="status" sx={{ ...panel, px: 2, py: 1.5, lineHeight: '24px' }}>
        {NO_MATCH_TEXT}
      </Box>
    );
  }

  return (
    <List
      ref={setElement}
      disablePadding
      aria-label="Search results"
      sx={{
        position: 'relative',
        height: results.length * rowHeight,
        ...panel,
      }}
    >
      {rows.map((i) => {
        const definition = results[i];
        const artist = shared.has(definition.title) ? artistOf(definition) : undefined;
        return (
          <ListItem
            key={`${i}:${definition.route}`}
            disablePadding
            sx={{ position: 'absolute', top: i * rowHeight, left: 0, right: 0, height: rowHeight }}
          >
            <ListItemButton
              sx={{ height: '100%' }}
              component="a"
              href={addressOf(definition.route)}
              onClick={(event: MouseEvent) => {
                if (!isPlainClick(event)) return;
                event.preventDefault();
                tap(definition);
              }}
            >
              <ListItemText
                primary={
                  <>
                    {definition.title}
                    {artist && (
                      <Box component="span" sx={{ opacity: 0.7 }}>
                        {` · ${artist}`}
                      </Box>
                    )}
                  </>
                }
                slotProps={{ primary: { noWrap: true } }}
              />
            </ListItemButton>
          </ListItem>
        );
      })}
    </List>
  );
}
