/*
 * Checks the drawer from its theme to its rows and the actions they start. The theme tests compare
 * one derived theme with the ambient theme and with a plain theme built from the same colour
 * scheme. The content tests render the drawer with a fake hub or the default one and tell apart
 * two ways of navigating: board entries go through the hub, while About goes straight to the
 * navigator. The long-list tests set the scroller's size and position by hand and check which rows
 * are drawn.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { copyTheme, recolourTextTheme, themeFromScheme } from '../../../model/theme/theme';
import type { NavigationEventHub } from '../../../services/navigation';
import { MainDrawerContent, deriveDrawerTheme } from '../../../screens/shell';
import { aboutAction, mySoundsDefinition } from '../../../screens/frame/actions';
import { harness, testConfig } from '../../testing/testSupport';

/**
 * Shared by all the tests below, so it must not be changed; variants are made as copies.
 */
const config = testConfig();
const RED = 0xffff0000;

// The derivation runs once, while the tests are being collected, and the tests only read its
// result.
describe('deriveDrawerTheme', () => {
  // An ambient theme whose primary text theme differs everywhere from the scheme's defaults.
  const ambient = copyTheme(config.theme, {
    primaryTextTheme: recolourTextTheme(config.theme.primaryTextTheme, RED),
    iconStyle: Object.freeze({ colour: 0xff123456, opacity: 0.5, size: 30 }),
    typography: 'material2014',
  });
  const { theme, divider } = deriveDrawerTheme(ambient);
  // The baseline: what a theme made from the colour scheme alone would contain, without anything
  // from the ambient theme.
  const schemeTheme = themeFromScheme(ambient.colourScheme);

  it('keeps the ambient text theme and icon style, with the 2018 typography', () => {
    expect(theme.textTheme).toEqual(ambient.textTheme);
    expect(theme.iconStyle).toEqual(ambient.iconStyle);
    expect(theme.typography).toBe('material2018');
  });

  it('takes only headline-5 and subtitle-1 from the ambient primary text theme', () => {
    expect(theme.primaryTextTheme.headline5).toEqual(ambient.primaryTextTheme.headline5);
    expect(theme.primaryTextTheme.subtitle1).toEqual(ambient.primaryTextTheme.subtitle1);
    // Samples of the levels that must keep the scheme's defaults. The check against RED makes sure
    // that the equality above it is not met by two red styles.
    for (const level of ['headline4', 'headline6', 'subtitle2', 'bodyText1'] as const) {
      expect(theme.primaryTextTheme[level]).toEqual(schemeTheme.primaryTextTheme[level]);
      expect(theme.primaryTextTheme[level].colour).not.toBe(RED);
    }
  });

  // Colours are written as alpha, red, green, blue, so 0x3d000000 is black at alpha 0x3D. The same
  // value must reach both the divider settings and the theme.
  it('draws dividers in on-background at alpha 0x3D, 0.75 thick, indented 15', () => {
    expect(divider).toEqual({ colour: 0x3d000000, thickness: 0.75, indent: 15 });
    expect(theme.dividerColour).toBe(0x3d000000);
  });

  it('takes its colours from the scheme alone', () => {
    // Both colours are overridden on the theme while its colour scheme is left alone. The expected
    // values therefore still come from `schemeTheme`, and a derivation that copied the ambient
    // colours would return RED.
    const other = copyTheme(ambient, { primaryColour: RED, canvasColour: RED });
    expect(deriveDrawerTheme(other).theme.primaryColour).toBe(schemeTheme.primaryColour);
    expect(deriveDrawerTheme(other).theme.canvasColour).toBe(schemeTheme.canvasColour);
  });
});

describe('MainDrawerContent', () => {
  // The hub has just the two methods that these tests watch, hence the cast. The spies are
  // returned beside it so that a test can check them directly.
  const fakeHub = () => {
    const openScreenFromDrawer = vi.fn();
    const openScreen = vi.fn();
    return {
      hub: { openScreen, openScreenFromDrawer } as unknown as NavigationEventHub,
      openScreenFromDrawer,
      openScreen,
    };
  };

  it('shows the header, the board entries in order, one divider, and About at the foot', () => {
    const { wrap } = harness(config, fakeHub());
    render(wrap(<MainDrawerContent drawer={config.drawer} />));
    const nav = screen.getByRole('navigation', { name: 'Navigation menu' });
    expect(within(nav).getByRole('heading', { name: 'Blarvin Sounds' })).toBeTruthy();
    // Icon glyphs are characters in the Unicode private use area, U+E000 to U+F8FF, and count as
    // text content; without removing them, no label would match.
    const labels = within(nav)
      .getAllByRole('link')
      .map((b) => b.textContent.replace(/[\uE000-\uF8FF]/gu, '')); // minus the icon glyphs
    expect(labels).toEqual([
      'Blarvin Sounds',
      ...Array.from({ length: 12 }, (_, i) => `Blarvin ${i + 1}`),
      'About',
    ]);
    expect(within(nav).getAllByRole('separator')).toHaveLength(1);
    expect(nav.querySelector('.Mui-selected')).toBeNull();
    expect(getComputedStyle(screen.getByTestId('drawer-header')).backgroundImage).toContain(
      'remote/drawer-header.jpg',
    );
  });

  it('opens a screen entry through the hub, with its context, and nothing else', () => {
    const { hub, openScreenFromDrawer, openScreen } = fakeHub();
    const { wrap, navigator } = harness(config, { hub });
    render(wrap(<MainDrawerContent drawer={config.drawer} />));
    fireEvent.click(screen.getByRole('link', { name: 'Blarvin 7' }));
    // Index 8 and not 7, because the divider also takes a place in the items: the first entry, the
    // divider, then Blarvin 1 at index 2 and Blarvin 7 six further on.
    const seventh = config.drawer.items[8];
    // Fails with a clear value if the sample drawer is rearranged, before the hub check compares
    // against the wrong entry.
    expect(seventh?.kind === 'screenItem' && seventh.screen.title).toBe('Blarvin 7');
    expect(openScreenFromDrawer).toHaveBeenCalledExactlyOnceWith(
      { navigator, config },
      seventh?.kind === 'screenItem' ? seventh.screen : undefined,
    );
    expect(openScreen).not.toHaveBeenCalled();
    // The fake hub opens nothing, so a second page here would mean that the row had also navigated
    // by itself.
    expect(navigator.pages).toHaveLength(1);
  });

  it('offers "My sounds" after the board\'s entries when the board turns it on', () => {
    const { hub, openScreenFromDrawer } = fakeHub();
    const withMySounds = { ...config, mySounds: true };
    const { wrap, navigator } = harness(withMySounds, { hub });
    render(wrap(<MainDrawerContent drawer={withMySounds.drawer} />));
    const labels = screen
      .getAllByRole('link')
      .map((b) => b.textContent.replace(/[\uE000-\uF8FF]/gu, ''));
    // The added entry belongs between the last board entry and About, so the last three labels are
    // enough to check.
    expect(labels.slice(-3)).toEqual(['Blarvin 12', 'My sounds', 'About']);
    fireEvent.click(screen.getByRole('link', { name: /My sounds/ }));
    expect(openScreenFromDrawer).toHaveBeenCalledExactlyOnceWith(
      { navigator, config: withMySounds },
      mySoundsDefinition,
    );
  });

  it('"About" closes the drawer and opens /about on the navigator, not through the hub', () => {
    const { hub, openScreenFromDrawer, openScreen } = fakeHub();
    const { wrap, navigator } = harness(config, { hub });
    const closeDrawer = vi.fn();
    navigator.addLocalEntry(closeDrawer); // what the open drawer holds
    render(wrap(<MainDrawerContent drawer={config.drawer} />));
    const about = screen.getByRole('link', { name: 'About' });
    expect(about.getAttribute('href')).toBe('#/about');
    fireEvent.click(about);
    expect(closeDrawer).toHaveBeenCalledOnce();
    // The new page lies on top of the initial one, so going back returns to where the drawer was
    // opened.
    expect(navigator.pages.map((p) => p.route)).toEqual([config.initialRoute, '/about']);
    expect(openScreenFromDrawer).not.toHaveBeenCalled();
    expect(openScreen).not.toHaveBeenCalled();
  });
});

describe('MainDrawerContent with a long list', () => {
  // A board with 2,000 entries after the sample's own: the list draws the rows in view.
  const player = config.drawer.items[2];
  // Besides guarding the sample, the throw narrows the type, so that `player.screen` can be copied
  // for the generated entries.
  if (player.kind !== 'screenItem') throw new Error('the sample drawer has changed');
  // Every entry gets its own route and title, so a row can be identified by its text.
  const many = Array.from({ length: 2000 }, (_, i) =>
    Object.freeze({
      kind: 'screenItem' as const,
      screen: Object.freeze({ ...player.screen, route: `/audioplayer_${i}`, title: `Sound ${i}` }),
    }),
  );
  const big = { ...config, drawer: { ...config.drawer, items: [...config.drawer.items, ...many] } };
  const count = big.drawer.items.length;
  const rowTitles = () =>
    screen
      .getAllByRole('listitem')
      .map((item) => item.textContent.replace(/[\uE000-\uF8FF]/gu, ''))
      .filter((title) => title.startsWith('Sound '));

  /** Lays the list's scroller out as a browser would: `height` tall, scrolled to `top`. */
  const scrollTo = (nav: HTMLElement, top: number, height = 600) => {
    // The element that scrolls is the parent of the list, not the list itself.
    const scroller = nav.querySelector('ul')!.parentElement!;
    // The test DOM does no layout, so the height has to be supplied. `configurable` allows a later
    // call to define it again; without it, a second call with another height would throw.
    Object.defineProperty(scroller, 'clientHeight', { configurable: true, value: height });
    scroller.scrollTop = top;
    // The event is fired by hand so that the list takes in the new height and position before the
    // next check.
    fireEvent.scroll(scroller);
  };

  it('draws the rows in view and a margin, each telling its place in the whole list', () => {
    const { wrap } = harness(big);
    render(wrap(<MainDrawerContent drawer={big.drawer} />));
    const nav = screen.getByRole('navigation', { name: 'Navigation menu' });
    const drawn = within(nav).getAllByRole('listitem').slice(0, -1); // minus About's own list
    // A view of 600 holds about 11 rows of 56, so 40 leaves room for the margin while still
    // failing if the whole list is drawn.
    expect(drawn.length).toBeLessThan(40);
    expect(drawn.every((item) => item.getAttribute('aria-setsize') === String(count))).toBe(true);
    // Positions count from 1 and run without gaps, so the divider has a place of its own too.
    expect(drawn.map((item) => Number(item.getAttribute('aria-posinset')))).toEqual(
      drawn.map((_, i) => i + 1),
    );
    // 56 per entry, 10 for the divider, and the list keeps its whole height.
    expect(getComputedStyle(nav.querySelector('ul')!).height).toBe(`${(count - 1) * 56 + 10}px`);

    // With 14 sample items first, Sound 986 has index 1000. Its top edge is at 999 × 56 + 10 =
    // 55,954 and its bottom at 56,010, so a scroll to 56,000 still shows its last 10.
    scrollTo(nav, 56 * 1000);
    const titles = rowTitles();
    expect(titles.length).toBeLessThan(40);
    // The row at the top of the view (the 1,000th of the list) and its neighbours.
    expect(titles).toContain(`Sound ${1000 - 14}`);
    expect(titles).toContain(`Sound ${1000 - 14 + 10}`);
    expect(titles).not.toContain('Sound 0');
    // The last rows are drawn when scrolled to the end; About stays at the foot.
    scrollTo(nav, (count - 1) * 56 + 10 - 600);
    expect(rowTitles()).toContain('Sound 1999');
    expect(within(nav).getAllByRole('link').at(-1)?.textContent).toContain('About');
  });

  it('keeps the focused row drawn and focused when the list scrolls away from it', () => {
    const { wrap } = harness(big);
    render(wrap(<MainDrawerContent drawer={big.drawer} />));
    const nav = screen.getByRole('navigation', { name: 'Navigation menu' });
    // The `$` keeps Sound 20 and the like from matching, and the open start lets an icon glyph
    // come before the title.
    const focused = screen.getByRole('link', { name: /Sound 2$/ });
    act(() => focused.focus());
    scrollTo(nav, 56 * 1500);
    // Had the row been removed and drawn again, the focus would have fallen back to the body.
    // Being the same element shows that it stayed in the document throughout.
    expect(document.activeElement).toBe(focused);
    expect(focused.isConnected).toBe(true);
    // Two separate stretches are drawn at once: the focused row far above, and the rows around the
    // new position.
    expect(rowTitles()).toEqual(expect.arrayContaining(['Sound 2', `Sound ${1500 - 14}`]));
    // Once the focus leaves the list, the row far away goes.
    act(() => focused.blur());
    expect(rowTitles()).not.toContain('Sound 2');
  });
});

describe('aboutAction', () => {
  it('opens /about on top from its bar button and from its menu item', () => {
    const { wrap, navigator } = harness(config);
    render(wrap(<aboutAction.BarButton />));
    fireEvent.click(screen.getByRole('button', { name: 'About' }));
    expect(aboutAction.menuItem.label).toBe('About');
    aboutAction.menuItem.onSelect({ navigator, config });
    // Opening About twice stacks two pages; the action does not look for one that is already open.
    expect(navigator.pages.map((p) => p.route)).toEqual([config.initialRoute, '/about', '/about']);
  });
});
