import { useState } from 'react';
import type { MouseEvent } from 'react';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { colourToCss, withOpacity } from '../../../model';
import type { ScreenConfig } from '../../../model';
import { addressOf, isPlainClick } from '../../../platform/navigation';
import { useNavigationHub, useScreenContext } from '../../../services/navigation';
import { useScreenTheme } from '../ScreenScaffold';
import { useScrollBand } from '../useScrollBand';

const ALL_ROWS = Object.freeze({ top: 0, bottom: Infinity });

/**
 * The rows of the search results, one per screen, titled by the screen's title, each
 * `rowHeight` tall; only the rows near the viewport of `scroller` are in the page. Each row is a
 * link to its screen's address; a tap opens the screen through the navigation hub and then
 * calls `onOpened` without waiting. The list reads in screen order: rows are in the page in
 * the order they are shown.
 */
export function SearchResultsList({
  results,
  rowHeight,
  scroller,
  onOpened,
}: {
  results: readonly ScreenConfig[];
  rowHeight: number;
  scroller: HTMLElement | null;
  onOpened?: () => void;
}) {
  const context = useScreenContext();
  const hub = useNavigationHub();
  const scheme = useScreenTheme().colourScheme;
  const [element, setElement] = useState<HTMLUListElement | null>(null);
  // Until the viewport has been measured every row is drawn.
  const band = useScrollBand(scroller, element, ALL_ROWS);
  const first = Math.max(0, Math.floor(band.top / rowHeight));
  const last = Math.min(results.length - 1, Math.ceil(band.bottom / rowHeight));
  const rows: number[] = [];
  for (let i = first; i <= last; i++) rows.push(i);

  return (
    <List
      ref={setElement}
      disablePadding
      aria-label="Search results"
      sx={{
        position: 'relative',
        height: results.length * rowHeight,
        // The rows lie on a panel of the screen's ground colour, so that their titles read
        // over any background picture.
        backgroundColor: colourToCss(withOpacity(scheme.background, 0.9)),
        color: colourToCss(scheme.onBackground),
      }}
    >
      {rows.map((i) => {
        const definition = results[i];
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
                hub.openScreen(context, definition);
                onOpened?.();
              }}
            >
              <ListItemText primary={definition.title} slotProps={{ primary: { noWrap: true } }} />
            </ListItemButton>
          </ListItem>
        );
      })}
    </List>
  );
}
