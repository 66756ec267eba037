/*
 * Renders the app from a fresh config and checks the dashboard by what ends up in the page: its
 * tiles, the app bar's elevation and the search that lies over the grid. Where a test needs other
 * colours, keywords or titles, it changes the definitions before rendering. The helpers look their
 * element up again at each call, so an expectation after a click or a wait reads the page as it is
 * then. Search tests first wait for the lazily loaded field, then type, then wait for the layers
 * to swap, because reading sooner would see the state before the matcher answered.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { AudioPlayerScreenConfig } from '../../../model';
import { copyTheme } from '../../../model/theme/theme';
import { freshConfig, renderApp, settle, withDefinitions } from '../../testing/testApp';

/** How long a lazily loaded part (the search bar, the matcher) may take to arrive in a test. */
const LOADED = { timeout: 5000 };

/**
 * Returns the definition held by the config object itself, not a copy, so a test can read what
 * rendering stored on it.
 */
const dashboardOf = (config: ReturnType<typeof freshConfig>) =>
  config.screens.find((e) => e.kind === 'dashboard')!.definition;

const dashboardPage = () => document.querySelector<HTMLElement>('[data-route^="/dashboard"]')!;
/**
 * The `content` layer holds the grid and `results` the search hits. Tests read `inert` on them to
 * learn which of the two can be used at the moment.
 */
const layer = (name: string) =>
  dashboardPage().querySelector<HTMLElement>(`[data-layer="${name}"]`)!;
/**
 * The element stays in the page when search is closed, so open and closed are told apart by
 * `inert` and not by presence.
 */
const reveal = () => within(dashboardPage()).getByTestId('search-reveal');
const appBar = () => screen.getByTestId('dashboard-app-bar');

describe('DashboardScreen', () => {
  it('shows the title, the group title and the twelve tiles in order, and no search button', () => {
    const config = freshConfig();
    renderApp(config);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Blarvin Sounds');
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe('Bremble Sounds');
    const tiles = within(screen.getByTestId('tile-grid')).getAllByRole('link');
    // Comparing the whole list checks order and count together: `i` runs from 0 to 11, giving
    // "Blarvin 1" to "Blarvin 12", and one tile more or fewer fails.
    expect(tiles.map((b) => b.textContent)).toEqual(
      Array.from({ length: 12 }, (_, i) => `Blarvin ${i + 1}`),
    );
    // Each tile links to its screen's address, so a tap before the scripts run is kept.
    const dashboard = dashboardOf(config);
    // The expected routes come from `tiles`, which rendering has filled in by now. `flatMap` drops
    // entries of another kind, which have no link in the grid.
    expect(tiles.map((b) => b.getAttribute('href'))).toEqual(
      dashboard.tiles
        ?.flatMap((t) => (t.kind === 'screenTile' ? [t.target.route] : []))
        .map((route) => `#${route}`),
    );
    expect(screen.getByRole('button', { name: 'Open navigation menu' })).toBeTruthy();
    // The plain config offers no search button. The tests under "with keywords" get one by giving
    // some screens keywords.
    expect(screen.queryByRole('button', { name: 'Search' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  it('resolves the tiles once and keeps them in the definition', () => {
    const config = freshConfig();
    const dashboard = dashboardOf(config);
    // The definition has to start unresolved, or the identity check at the end would say nothing
    // about what the first render stored.
    expect(dashboard.tiles).toBeUndefined();
    const first = renderApp(config);
    const tiles = dashboard.tiles;
    // Thirteen entries stand against twelve tile links, so one entry is not a screen tile.
    expect(tiles).toHaveLength(13);
    first.unmount();
    renderApp(config);
    // `toBe` compares identity: a second render that resolved the tiles again would produce an
    // equal but new array, and this would fail.
    expect(dashboard.tiles).toBe(tiles);
  });

  it('opens a tile through the hub with its target, and the route follows', async () => {
    const config = freshConfig();
    const { hub, navigator } = renderApp(config);
    const tile = screen.getByRole('link', { name: 'Blarvin 7' });
    // A click that asks for a new tab is the browser's; a plain one is the app's.
    fireEvent.click(tile, { ctrlKey: true });
    expect(hub.opened).toHaveLength(0);
    // `fireEvent` returns false when a handler called `preventDefault` on the event.
    expect(fireEvent.click(tile)).toBe(false); // the browser does not follow the link itself
    expect(hub.opened).toHaveLength(1);
    expect(hub.opened[0]?.target.route).toBe('/audioplayer_1609460532_99ba7a169d');
    expect(hub.opened[0]?.context.navigator).toBe(navigator);
    // The hub records the opening during the click itself, while the new page is looked for only
    // after pending work has settled.
    await settle();
    expect(navigator.pages.map((p) => p.route).at(-1)).toBe('/audioplayer_1609460532_99ba7a169d');
  });

  // The two colours differ only in their top byte, 00 against ff, which is the alpha the case
  // names refer to.
  it.each([
    { name: 'transparent (generated) bar', colour: 0x000cd7a2, raised: '0' },
    { name: 'opaque bar', colour: 0xff0cd7a2, raised: '4' },
  ])('$name: elevation $raised once the grid scrolls under it', ({ colour, raised }) => {
    // Spreading the existing app bar theme first changes its background colour alone. Returning
    // undefined leaves a screen's definition as it is.
    const config = withDefinitions(freshConfig(), (d) =>
      d.route.startsWith('/dashboard')
        ? {
            theme: copyTheme(d.theme!, {
              appBarTheme: { ...d.theme!.appBarTheme!, backgroundColour: colour },
            }),
          }
        : undefined,
    );
    renderApp(config);
    const grid = screen.getByTestId('dashboard-grid');
    expect(appBar().dataset.elevation).toBe('0');
    act(() => {
      // The header is 288px tall when open and 56px when collapsed, as the search test below
      // shows, so 288 - 56 = 232 is the offset at which it has just finished shrinking.
      grid.scrollTop = 232; // exactly collapsed: nothing under the bar yet
      grid.dispatchEvent(new Event('scroll'));
    });
    expect(appBar().dataset.elevation).toBe('0');
    act(() => {
      // At 300 the grid is 68px past the collapse point, so content now lies under the bar and an
      // opaque one has to rise.
      grid.scrollTop = 300;
      grid.dispatchEvent(new Event('scroll'));
    });
    expect(appBar().dataset.elevation).toBe(raised);
  });

  describe('with keywords', () => {
    // "dog" matches two sounds and "cat" only one, so a test can pick a query by the number of
    // results it needs. Each call builds a new config.
    const keyworded = () =>
      withDefinitions(freshConfig(), (d) => {
        if (d.title === 'Blarvin 3') return { keywords: ['cat', 'dog'] };
        if (d.title === 'Blarvin 5') return { keywords: ['dog'] };
        return undefined;
      });

    it('searches from the search button, shows results over the kept grid, and a tap closes the bar', async () => {
      const { hub } = renderApp(keyworded());
      const grid = screen.getByTestId('dashboard-grid');
      // An offset other than zero, set before the search, shows at the end that the grid was kept
      // and not mounted again.
      grid.scrollTop = 120;

      fireEvent.click(screen.getByRole('button', { name: 'Search' }));
      // The search bar's code arrives on first use; the field is focused once it is there.
      const field = await screen.findByRole('textbox', { name: 'Search' }, LOADED);
      await waitFor(() => expect(document.activeElement).toBe(field), LOADED);
      expect(reveal().hasAttribute('inert')).toBe(false);

      fireEvent.change(field, { target: { value: 'dog' } });
      // The content layer turns inert only once results are showing, so this wait covers the
      // loading of the matcher as well.
      await waitFor(() => expect(layer('content').hasAttribute('inert')).toBe(true), LOADED);
      const rows = within(screen.getByRole('list', { name: 'Search results' })).getAllByRole(
        'link',
      );
      // The results do not follow the board's order: Blarvin 5, whose sole keyword is "dog", comes
      // before Blarvin 3, where it is the second of two.
      expect(rows.map((r) => r.textContent)).toEqual(['Blarvin 5', 'Blarvin 3']);

      // Tapping the second row shows that a row opens its own target and not simply the first hit.
      fireEvent.click(rows[1]);
      expect(hub.opened.map((o) => o.target.title)).toEqual(['Blarvin 3']);
      expect(rows[1]?.getAttribute('href')).toBe(`#${hub.opened[0]?.target.route}`);
      await settle();
      expect(reveal().hasAttribute('inert')).toBe(true);
      expect((field as HTMLInputElement).value).toBe('');
      expect(layer('content').hasAttribute('inert')).toBe(false);
      expect(grid.scrollTop).toBe(120);
    });

    it('shrinks the header to toolbar height while search is open and grows it back after', async () => {
      renderApp(keyworded());
      // The height is read from the custom property set inline on the dashboard, so no layout is
      // needed to measure it.
      const height = () =>
        screen.getByTestId('dashboard').style.getPropertyValue('--dashboard-header-height');
      expect(height()).toBe('288px');
      fireEvent.click(screen.getByRole('button', { name: 'Search' }));
      // The height is polled because it need not have reached its end value right after the click.
      await waitFor(() => expect(height()).toBe('56px'), { timeout: 2000 });
      fireEvent.click(await screen.findByRole('button', { name: 'Close search' }, LOADED));
      await waitFor(() => expect(height()).toBe('288px'), { timeout: 2000 });
    });

    it('says "No sounds match", not the grid, for a query that matches nothing; clearing brings the grid back', async () => {
      renderApp(keyworded());
      fireEvent.click(screen.getByRole('button', { name: 'Search' }));
      const field = await screen.findByRole('textbox', { name: 'Search' }, LOADED);
      expect(within(layer('results')).queryByText('No sounds match')).toBeNull();
      fireEvent.change(field, { target: { value: 'zzzzzz' } });
      // The results layer becomes usable even with no hits, since it has to show the message in
      // place of the grid.
      await waitFor(() => expect(layer('results').hasAttribute('inert')).toBe(false), LOADED);
      expect(within(layer('results')).queryAllByRole('link')).toEqual([]);
      expect(within(layer('results')).getByRole('status').textContent).toBe('No sounds match');
      fireEvent.change(field, { target: { value: '' } });
      await settle();
      expect(layer('results').hasAttribute('inert')).toBe(true);
      expect(layer('content').hasAttribute('inert')).toBe(false);
      expect(within(layer('results')).queryByText('No sounds match')).toBeNull();
    });

    it('tells two results of the same title apart by their artists', async () => {
      // Blarvin 3 and 5 are both "Robin", by different artists; Blarvin 6 keeps its own title.
      const artists: Record<string, string> = {
        'Blarvin 3': 'Marla Finch',
        'Blarvin 5': 'Hootan Grey',
      };
      const config = withDefinitions(freshConfig(), (d, entry) => {
        if (
          entry.kind !== 'audioPlayer' ||
          !['Blarvin 3', 'Blarvin 5', 'Blarvin 6'].includes(d.title)
        )
          return undefined;
        const artist = artists[d.title];
        // Blarvin 6 has no entry in `artists`, so it gets the shared keyword but keeps its title
        // and tracks.
        if (!artist) return { keywords: ['bird'] };
        const [first] = entry.definition.tracks.entries;
        // New objects are built around the first track, which leaves the metadata of the config's
        // own entry unchanged.
        const tracks = { entries: [{ ...first, metadata: { ...first.metadata, artist } }] };
        return { title: 'Robin', keywords: ['bird'], tracks } as Partial<AudioPlayerScreenConfig>;
      });
      renderApp(config);
      fireEvent.click(screen.getByRole('button', { name: 'Search' }));
      const field = await screen.findByRole('textbox', { name: 'Search' }, LOADED);
      fireEvent.change(field, { target: { value: 'bird' } });
      const results = await screen.findByRole('list', { name: 'Search results' }, LOADED);
      // The artist is added only where a title occurs more than once: both "Robin" rows carry one,
      // while "Blarvin 6" is already unique and stands alone.
      expect(
        within(results)
          .getAllByRole('link')
          .map((r) => r.textContent),
      ).toEqual(['Robin · Marla Finch', 'Robin · Hootan Grey', 'Blarvin 6']);
    });

    it.each(['Close search', 'Clear search'])(
      '"%s" hides the bar and clears the text and results',
      async (name) => {
        renderApp(keyworded());
        fireEvent.click(screen.getByRole('button', { name: 'Search' }));
        const field = await screen.findByRole('textbox', { name: 'Search' }, LOADED);
        fireEvent.change(field, { target: { value: 'cat' } });
        // Results have to be showing before the button is pressed. Otherwise the last check, that
        // the content layer is not inert, would pass without anything having been cleared.
        await waitFor(() => expect(layer('content').hasAttribute('inert')).toBe(true), LOADED);
        fireEvent.click(screen.getByRole('button', { name }));
        await settle();
        expect(reveal().hasAttribute('inert')).toBe(true);
        expect((field as HTMLInputElement).value).toBe('');
        expect(layer('content').hasAttribute('inert')).toBe(false);
      },
    );
  });
});
