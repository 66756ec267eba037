import { useState } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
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

describe('NavigatorView', () => {
  it('keeps lower pages mounted with their state, hidden and inert', () => {
    const nav = createMemoryNavigator('/home');
    render(
      <NavigatorProvider navigator={nav}>
        <NavigatorView routes={routes} />
      </NavigatorProvider>,
    );
    fireEvent.click(screen.getByText('home 0 top:true back:false'));
    act(() => nav.push('/about'));

    const home = container('/home');
    expect(home?.hasAttribute('inert')).toBe(true);
    expect(home?.getAttribute('aria-hidden')).toBe('true');
    expect(home?.hasAttribute('data-hidden')).toBe(true);
    expect(home?.textContent).toBe('home 1 top:false back:false');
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
    expect(container('/nowhere')?.childElementCount).toBe(0);
    expect(recentUncaughtErrors().map((r) => r.message)).toEqual([
      'Error: No route named "/nowhere" is in the route table.',
    ]);
  });
});
