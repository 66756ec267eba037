/*
 * Puts a `ScreenFrame` on top of a plain home page and checks its navigation button, its app bar
 * actions and its search. The drawer and the overflow menu are tested against the navigator's
 * pages: while open, each takes up one step of going back, so a pop closes it before it leaves the
 * page. The body of the frame keeps a counter, which shows whether hiding the content also
 * preserved its state. Drawer, menu and search field can arrive late, so the tests wait for them
 * before using them.
 */
import { useState } from 'react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppConfigProvider } from '../../../model';
import type { AppBarAction, AppConfig, ScreenConfig, ScreenContext } from '../../../model';
import {
  NavigatorProvider,
  NavigatorView,
  createMemoryNavigator,
} from '../../../platform/navigation';
import { NavigationHubProvider } from '../../../services/navigation';
import { DrawerContentProvider } from '../../../screens/frame/drawerHost';
import { drawerContent } from '../../drawerContent';
import { ScreenFrame } from '../../../screens/frame/ScreenFrame';
import { RecordingHub, freshConfig, settle, withDefinitions } from '../../testing/testApp';

/** How long a lazily loaded part (the search bar, the matcher) may take to arrive in a test. */
const LOADED = { timeout: 5000 };

/** A body with state of its own, to see it survive being hidden. */
function Counter() {
  // The count appears in the button's label, so tests read the state by name. A body mounted anew
  // would start again at "count 0".
  const [count, setCount] = useState(0);
  return <button onClick={() => setCount(count + 1)}>{`count ${count}`}</button>;
}

const FRAMED = '/framed';

/** The dashboard as the first page, and a framed screen with `changes` pushed on it. */
function renderFramed(changes: Partial<ScreenConfig>, config: AppConfig = freshConfig()) {
  // An existing definition supplies the fields a screen needs. `changes` is spread last, so it
  // wins over the route and title given here as well.
  const about = config.screens.find((e) => e.kind === 'about')!.definition;
  const definition: ScreenConfig = { ...about, route: FRAMED, title: 'Framed', ...changes };
  // Starting on another page gives the framed screen something to go back to.
  const navigator = createMemoryNavigator('/home');
  const hub = new RecordingHub(false);
  const routes = new Map([
    ['/home', () => <p>home</p>],
    [FRAMED, () => <ScreenFrame definition={definition} body={<Counter />} />],
  ]);
  render(
    <AppConfigProvider config={config}>
      <NavigationHubProvider hub={hub}>
        <DrawerContentProvider value={drawerContent}>
          <NavigatorProvider navigator={navigator}>
            <NavigatorView routes={routes} />
          </NavigatorProvider>
        </DrawerContentProvider>
      </NavigationHubProvider>
    </AppConfigProvider>,
  );
  act(() => navigator.push(FRAMED));
  // Queries are limited to the framed page, so that elements of another page are not picked up. It
  // is a function because the element is to be looked up at the time of use.
  const page = () => document.querySelector<HTMLElement>(`[data-route="${FRAMED}"]`)!;
  return { navigator, hub, page, inPage: () => within(page()) };
}

/**
 * The bar button and the menu item carry different labels, so a test can tell where the frame
 * placed an action. Only the menu item calls `onSelect`. The default creates a new mock for each
 * action.
 */
function testAction(id: string, onSelect = vi.fn()): AppBarAction {
  return {
    id,
    BarButton: () => <button>{`bar ${id}`}</button>,
    menuItem: { label: `menu ${id}`, onSelect },
  };
}

describe('ScreenFrame', () => {
  // "null" is a string here, and it leads to the back button just as "backButton" does.
  it.each([
    { button: 'backButton', names: ['Back'] },
    { button: 'null', names: ['Back'] },
    { button: 'none', names: [] },
    { button: 'drawer', names: ['Open navigation menu'] },
  ])('navigation button "$button" over another page: $names', ({ button, names }) => {
    const { inPage } = renderFramed({ navigationButton: button, appBarActions: [] });
    // Other buttons of the page are filtered out. Since the whole list is compared, a screen that
    // showed both navigation buttons would fail.
    const found = inPage()
      .queryAllByRole('button')
      .map((b) => b.getAttribute('aria-label'))
      .filter((name) => name === 'Back' || name === 'Open navigation menu');
    expect(found).toEqual(names);
    expect(inPage().getByRole('heading', { level: 1 }).textContent).toBe('Framed');
  });

  it('goes back with the back button', () => {
    const { navigator, inPage } = renderFramed({ navigationButton: 'backButton' });
    fireEvent.click(inPage().getByRole('button', { name: 'Back' }));
    expect(navigator.pages.map((p) => p.route)).toEqual(['/home']);
  });

  it('opens the drawer from its menu button, and one pop closes it without leaving the page', async () => {
    const { navigator, inPage } = renderFramed({ navigationButton: 'drawer' });
    fireEvent.click(inPage().getByRole('button', { name: 'Open navigation menu' }));
    const drawer = await screen.findByRole('navigation', { name: 'Navigation menu' });
    expect(within(drawer).getByText('Blarvin 12')).toBeTruthy();
    // The open drawer accounts for the first pop, which is why both pages are still there at the
    // end.
    act(() => navigator.pop());
    await waitFor(() =>
      expect(screen.queryByRole('navigation', { name: 'Navigation menu' })).toBeNull(),
    );
    expect(navigator.pages.map((p) => p.route)).toEqual(['/home', FRAMED]);
  });

  // Three is the most the bar shows without a menu. With four actions, as in the next test, two
  // stay in the bar and two move into the menu.
  it('shows three actions as three bar buttons and no menu', () => {
    const three = renderFramed({ appBarActions: ['a', 'b', 'c'].map((id) => testAction(id)) });
    expect(
      three
        .inPage()
        .getAllByRole('button', { name: /^bar / })
        .map((b) => b.textContent),
    ).toEqual(['bar a', 'bar b', 'bar c']);
    expect(three.inPage().queryByRole('button', { name: 'More options' })).toBeNull();
  });

  it('opens the overflow menu, runs a chosen item with the screen context, and Back closes it first', async () => {
    const chosen = vi.fn<(context: ScreenContext) => void>();
    const actions = [testAction('a'), testAction('b'), testAction('c', chosen), testAction('d')];
    const { navigator, inPage } = renderFramed({ appBarActions: actions });
    expect(
      inPage()
        .getAllByRole('button', { name: /^bar / })
        .map((b) => b.textContent),
    ).toEqual(['bar a', 'bar b']);
    // This element is clicked again after the menu has closed, so the button has to stay mounted
    // throughout.
    const more = inPage().getByRole('button', { name: 'More options' });

    fireEvent.click(more);
    let menu = await screen.findByRole('menu');
    expect(
      within(menu)
        .getAllByRole('menuitem')
        .map((i) => i.textContent),
    ).toEqual(['menu c', 'menu d']);
    act(() => navigator.pop());
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
    expect(navigator.pages).toHaveLength(2);

    fireEvent.click(more);
    // The menu is looked up anew, since the first one has left the page.
    menu = await screen.findByRole('menu');
    fireEvent.click(within(menu).getByRole('menuitem', { name: 'menu c' }));
    expect(chosen).toHaveBeenCalledTimes(1);
    // `onSelect` receives the screen's context, through which an action reaches the navigator of
    // the page it was chosen on.
    expect(chosen.mock.calls[0]?.[0].navigator).toBe(navigator);
    // The menu's history entry went with it: the next pop leaves the page.
    act(() => navigator.pop());
    expect(navigator.pages).toHaveLength(1);
  });

  it('closes the overflow menu with Escape and gives its button the focus back', async () => {
    const actions = [testAction('a'), testAction('b'), testAction('c'), testAction('d')];
    const { navigator, inPage } = renderFramed({ appBarActions: actions });
    const more = inPage().getByRole('button', { name: 'More options' });
    // `fireEvent.click` dispatches only the click and does not move the focus as a real one can,
    // so the focus is set by hand to have a place to return to.
    more.focus();
    fireEvent.click(more);
    const menu = await screen.findByRole('menu');
    // Escape is sent to whichever element has the focus, so the focus has to be inside the menu
    // first.
    await waitFor(() => expect(menu.contains(document.activeElement)).toBe(true));
    fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
    expect(document.activeElement).toBe(more);
    expect(more.getAttribute('aria-expanded')).toBe('false');
    // The menu's history entry went with it.
    act(() => navigator.pop());
    expect(navigator.pages).toHaveLength(1);
  });

  it('keeps its content mounted, hidden and untouchable while results show, and brings it back as it was', async () => {
    const config = withDefinitions(freshConfig(), (d) =>
      d.title === 'Blarvin 2' ? { keywords: ['owl'] } : undefined,
    );
    const { hub, inPage } = renderFramed({}, config);
    // Raises the counter to 1, a state that would be lost if the body were unmounted while results
    // show.
    fireEvent.click(inPage().getByRole('button', { name: 'count 0' }));

    fireEvent.click(inPage().getByRole('button', { name: 'Search' }));
    const field = await inPage().findByRole('textbox', { name: 'Search' }, LOADED);
    fireEvent.change(field, { target: { value: 'owl' } });
    // The layer is found through the counter inside it and kept as an element, so the later checks
    // look at the same node.
    const content = inPage().getByText('count 1').closest('[data-layer]')!;
    await waitFor(() => expect(content.hasAttribute('inert')).toBe(true), LOADED);
    const results = inPage().getByRole('list', { name: 'Search results' });
    fireEvent.click(within(results).getByRole('link', { name: 'Blarvin 2' }));
    expect(hub.opened.map((o) => o.target.title)).toEqual(['Blarvin 2']);
    await settle();
    // On a framed screen a result opens its screen and leaves this screen's search as it was.
    expect((field as HTMLInputElement).value).toBe('owl');

    // Emptying the field is what brings the content back here, as choosing a result left the query
    // in place.
    fireEvent.change(field, { target: { value: '' } });
    await settle();
    expect(content.hasAttribute('inert')).toBe(false);
    // The counter still reads 1, so the body was only hidden in the meantime.
    expect(inPage().getByRole('button', { name: 'count 1' })).toBeTruthy();
  });
});
