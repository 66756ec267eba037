/*
 * Checks that a board loaded in parts finds a route once its entry arrives, and then keeps handing
 * out the same builder.
 */
import { describe, expect, it } from 'vitest';
import type { ScreenEntry } from '../model';
import { routesOfBoard } from './routeTable';

describe('the route table of a board in parts', () => {
  it("answers a screen's route once its part is in, keeping one builder per route", () => {
    const loaded = new Map<string, ScreenEntry>();
    const own = () => 'dashboard';
    const routes = routesOfBoard(new Map([['/home', own]]), undefined, {
      entry: (route) => loaded.get(route),
    });
    expect(routes.get('/home')).toBe(own);
    expect(routes.get('/one')).toBeUndefined();
    // The miss just above was not remembered: with `parts` given, only builders that were found
    // are kept.
    loaded.set('/one', { build: () => 'player one' } as unknown as ScreenEntry);
    const builder = routes.get('/one');
    expect(builder?.()).toBe('player one');
    expect(routes.get('/one')).toBe(builder);
  });
});
