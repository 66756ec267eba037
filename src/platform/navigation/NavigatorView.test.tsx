/*
 * Drives a memory navigator through pushes and pops and checks what the view does to the page
 * containers, the focus and the live region. `CounterScreen` puts its state and page info into its
 * button text, so one string shows both, while `TitledScreen` offers a heading and controls to
 * focus. Navigator changes are wrapped in `act` so that renders and effects have run before the
 * assertions. Printing is silenced and the recorded errors are cleared before each test, because
 * one test compares the whole error list.
 */
import { useState } from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  clearUncaughtErrors,
  recentUncaughtErrors,
  resetDebugPrint,
  silenceDebugPrint,
} from '../debug';
import { NavigatorProvider, NavigatorView, createMemoryNavigator, usePage } from '.';
import type { PageBuilder } from '.';

function CounterScreen({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  const { isTop, canPop } = usePage();
  return (
    <button onClick={() => setCount(count + 1)}>
      {`${name} ${count} top:${isTop} back:${canPop}`}
    </button>
  );
}

const routes = new Map<string, PageBuilder>([
  ['/home', () => <CounterScreen name="home" />],
  ['/about', () => <CounterScreen name="about" />],
]);

const container = (route: string) => document.querySelector<HTMLElement>(`[data-route="${route}"]`);

beforeEach(() => {
  silenceDebugPrint();
  clearUncaughtErrors();
});
afterEach(() => resetDebugPrint());

/**
 * Clicking the opener removes the extra button, which lets a test make a previously focused
 * control disappear while its page stays mounted.
 */
function TitledScreen({ title, extra = false }: { title: string; extra?: boolean }) {
  const [open, setOpen] = useState(true);
  return (
    <div>
      <h1>{title}</h1>
      <button onClick={() => setOpen(false)}>{`${title} opener`}</button>
      {extra && open && <button>{`${title} passing`}</button>}
    </div>
  );
}

const titled = new Map<string, PageBuilder>([
  ['/home', () => <TitledScreen title="Home" extra />],
  ['/about', () => <TitledScreen title="About" />],
]);

function renderTitled() {
  const nav = createMemoryNavigator('/home');
  render(
    <NavigatorProvider navigator={nav}>
      <NavigatorView routes={titled} />
    </NavigatorProvider>,
  );
  return nav;
}

const focusedText = () => document.activeElement?.textContent;
const announced = () => screen.getByRole('status').textContent;

describe('focus that follows the screen', () => {
  it('gives a pushed page’s title the focus and says it; a pop gives the opener its focus back', () => {
    const nav = renderTitled();
    // The first page leaves the focus where it was; only a page pushed on top takes it.
    expect(document.activeElement).toBe(document.body);
    // The page's focus handler records this control, and the pop below returns to it.
    screen.getByText('Home opener').focus();
    act(() => nav.push('/about'));
    expect(focusedText()).toBe('About');
    expect(document.activeElement?.tagName).toBe('H1');
    // A heading cannot take focus by itself; -1 allows it from script without adding a stop to the
    // tab order.
    expect(document.activeElement?.getAttribute('tabindex')).toBe('-1');
    expect(announced()).toBe('About');

    act(() => nav.pop());
    expect(focusedText()).toBe('Home opener');
    expect(announced()).toBe('Home');
  });

  it('falls back to the newest earlier control when the opener has gone, else to the title', () => {
    const nav = renderTitled();
    screen.getByText('Home opener').focus();
    // Focused last, so this is the control the pop would choose if it were still there. The
    // opener, focused just before it, is the next candidate.
    screen.getByText('Home passing').focus();
    act(() => nav.push('/about'));
    // The control that opened the page goes away meanwhile (as a drawer's entry does).
    act(() => screen.getByText('Home opener').click());
    act(() => nav.pop());
    expect(focusedText()).toBe('Home opener');

    act(() => nav.push('/about'));
    // The same route twice gives two pages, each with its own container and focus history.
    act(() => nav.push('/about'));
    act(() => nav.pop());
    // Nothing was focused on the first About page but its title.
    expect(focusedText()).toBe('About');
  });

  it('waits for the title of a screen that is still loading', async () => {
    // Has no heading until the button is clicked, so the push finds nothing to focus at first.
    function Late() {
      const [ready, setReady] = useState(false);
      return ready ? <h1>Late</h1> : <button onClick={() => setReady(true)}>Load</button>;
    }
    const nav = createMemoryNavigator('/home');
    render(
      <NavigatorProvider navigator={nav}>
        <NavigatorView routes={new Map([...titled, ['/late', () => <Late />]])} />
      </NavigatorProvider>,
    );
    act(() => nav.push('/late'));
    expect(document.activeElement).toBe(document.body);
    // `fireEvent.click` dispatches the event without moving the focus, so the body still has it
    // when the heading appears.
    fireEvent.click(screen.getByText('Load'));
    await waitFor(() => expect(focusedText()).toBe('Late'));
    expect(announced()).toBe('Late');
  });
});

describe('NavigatorView', () => {
  it('keeps lower pages mounted with their state, hidden and inert', () => {
    const nav = createMemoryNavigator('/home');
    render(
      <NavigatorProvider navigator={nav}>
        <NavigatorView routes={routes} />
      </NavigatorProvider>,
    );
    // Raises the count to 1, so that a remounted page, which would start at 0 again, can be told
    // from a kept one.
    fireEvent.click(screen.getByText('home 0 top:true back:false'));
    act(() => nav.push('/about'));

    const home = container('/home');
    expect(home?.hasAttribute('inert')).toBe(true);
    expect(home?.getAttribute('aria-hidden')).toBe('true');
    expect(home?.hasAttribute('data-hidden')).toBe(true);
    // The count has survived, and `top` has turned false although the page content is memoised:
    // the new page info arrives through context.
    expect(home?.textContent).toBe('home 1 top:false back:false');
    // Role queries skip `aria-hidden` subtrees, and `getByRole` throws on several matches, so this
    // also proves that the lower page's button is hidden from assistive technology.
    expect(screen.getByRole('button').textContent).toBe('about 0 top:true back:true');
    expect(container('/about')?.hasAttribute('inert')).toBe(false);

    act(() => nav.pop());
    expect(container('/about')).toBeNull();
    expect(container('/home')?.hasAttribute('inert')).toBe(false);
    expect(screen.getByRole('button').textContent).toBe('home 1 top:true back:false');
  });

  it('renders nothing for a route missing from the table and reports it', () => {
    const nav = createMemoryNavigator('/home');
    render(
      <NavigatorProvider navigator={nav}>
        <NavigatorView routes={routes} />
      </NavigatorProvider>,
    );
    act(() => nav.push('/nowhere'));
    // The page still gets its container; only the content is empty.
    expect(container('/nowhere')?.childElementCount).toBe(0);
    expect(recentUncaughtErrors().map((r) => r.message)).toEqual([
      'Error: No route named "/nowhere" is in the route table.',
    ]);
  });
});
