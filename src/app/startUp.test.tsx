/*
 * Runs the whole start-up against a detached configuration, an in-memory navigator and mostly an
 * in-memory native host, then checks what reaches the host, the document and the container. The
 * successful cases start through `start`, let the queued work run with `settle`, and unmount their
 * root at the end. The failing cases call `startUp` directly, since the error is either thrown to
 * the caller or arrives later through React, and compare the container with the failure page.
 * Debug printing and the list of uncaught errors are shared by the tests, so they are reset after
 * each one.
 */
import { act } from 'react';
import { waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import {
  clearUncaughtErrors,
  debugPrint,
  recentUncaughtErrors,
  resetDebugPrint,
  setDebugPrint,
} from '../platform/debug';
import { createMemoryNativeHost } from '../platform/methodChannel';
import { createMemoryNavigator } from '../platform/navigation';
import { sampleAppConfig } from './sampleBoard';
import { START_FAILURE_TITLE } from './startFailure';
import type { AppConfig } from '../model';
import { freshConfig, withDefinitions } from './testing/testApp';
import { startUp } from './startUp';

/**
 * `startUp` queues the user id in a microtask and then imports the channel's code; one timer turn
 * lets both finish, and `act` flushes the React updates made meanwhile.
 */
const settle = () =>
  act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });

describe('startUp', () => {
  afterEach(() => {
    resetDebugPrint();
    clearUncaughtErrors();
  });

  function start(
    config = sampleAppConfig(),
    host = createMemoryNativeHost({ flurry: () => null }),
  ) {
    const container = document.createElement('div');
    document.body.append(container);
    // The `!` holds because `act` runs its synchronous callback before it returns.
    let result!: ReturnType<typeof startUp>;
    act(() => {
      result = startUp({
        container,
        buildConfig: () => config,
        nativeHost: host,
        createNavigator: createMemoryNavigator,
      });
    });
    return { ...result, host, container };
  }

  it('sends the user id once, after returning, on the "flurry" channel', async () => {
    const { host, root, container } = start();
    await settle();
    // Comparing the whole list also proves that the call is not repeated.
    expect(host.calls).toEqual([{ channel: 'flurry', method: 'userId', args: { userId: '123' } }]);
    expect(container.textContent).toContain('Blarvin Sounds');
    act(() => root.unmount());
  });

  it('sends nothing without a user id', async () => {
    // Drops the key itself, so `config.userId` reads as `undefined` and `startUp` skips the send.
    const { userId: _dropped, ...rest } = sampleAppConfig();
    const { host, root } = start(rest);
    await settle();
    expect(host.calls).toEqual([]);
    act(() => root.unmount());
  });

  it('silences debug printing, and a failing call reaches the uncaught-error handler', async () => {
    const printed: string[] = [];
    // Set before `start`, so the empty list below shows that `startUp` replaced a printer already
    // in place.
    setDebugPrint((message) => printed.push(message));
    // This host has no handler for "flurry", so the send rejects after `startUp` has returned; the
    // error is recorded and the screen stays up.
    const { root, container } = start(sampleAppConfig(), createMemoryNativeHost());
    debugPrint('dropped');
    await settle();
    expect(printed).toEqual([]);
    expect(recentUncaughtErrors().map((r) => r.message)).toEqual([
      expect.stringContaining('No implementation found for method userId on channel flurry'),
    ]);
    expect(container.textContent).toContain('Blarvin Sounds');
    act(() => root.unmount());
  });

  it('titles the document with the app title', async () => {
    const { root } = start();
    await settle();
    // The double quotes are part of the title.
    expect(document.title).toBe('"Tootlebox"');
    act(() => root.unmount());
  });

  describe('a start-up that fails', () => {
    /** A prerendered first screen, as the build leaves it, that start-up fails to take over. */
    function prerendered() {
      const container = document.createElement('div');
      container.setAttribute('data-prerendered', '');
      container.innerHTML = '<a href="#/x">Blarvin 1</a>';
      document.body.append(container);
      return container;
    }
    // A missing heading or paragraph gives `undefined` and so fails the comparison; `tiles` counts
    // links, so 0 means the prerendered screen's link is gone.
    const failurePage = (container: Element) => ({
      title: container.querySelector('h1')?.textContent,
      text: container.querySelector('p')?.textContent,
      tiles: container.querySelectorAll('a').length,
    });

    it.each<[string, () => AppConfig, string]>([
      [
        'building the configuration',
        () => {
          throw new Error('No font family "Comic" is known');
        },
        'No font family "Comic" is known',
      ],
      [
        "a provider's start",
        () => ({
          ...sampleAppConfig(),
          analyticsProviders: [
            {
              start: () => {
                // The markup in the message lets the test tell text from HTML: set as HTML, it
                // would create a `b` element.
                throw new Error('<b>analytics</b> refused');
              },
            },
          ],
        }),
        '<b>analytics</b> refused',
      ],
    ])('in %s replaces the first screen by a page with the error', (_n, buildConfig, text) => {
      const container = prerendered();
      // Both errors surface while `startUp` is still running, so it shows the page and also throws
      // the error again to its caller.
      expect(() =>
        startUp({ container, buildConfig, createNavigator: createMemoryNavigator }),
      ).toThrow(text);
      expect(failurePage(container)).toEqual({ title: START_FAILURE_TITLE, text, tiles: 0 });
      // The error's text, shown as text.
      expect(container.querySelector('b')).toBeNull();
      expect(container.hasAttribute('data-prerendered')).toBe(false);
    });

    it('while building the first screen replaces it by a page with the error', async () => {
      const config = freshConfig();
      // Only the initial screen is changed: its one child names a route that no screen has, which
      // goes unnoticed until the screen is rendered.
      const broken = withDefinitions(config, (d) =>
        d.route === config.initialRoute
          ? ({
              children: [{ ownerRoute: '/nowhere', placementKey: 'tile' }],
            } as Partial<AppConfig['screens'][number]['definition']>)
          : undefined,
      );
      const container = document.createElement('div');
      document.body.append(container);
      // Rendered as in the app, not inside the test renderer's act(), which keeps the error.
      const act = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
      // The flag is global, so the `finally` below turns it on again for the tests that follow.
      act.IS_REACT_ACT_ENVIRONMENT = false;
      try {
        startUp({ container, buildConfig: () => broken, createNavigator: createMemoryNavigator });
        // Nothing is thrown to the caller here: React reports the error through `onStartFailure`,
        // and the page is put in by a later timer, so the test polls for its heading.
        await waitFor(() => expect(container.querySelector('h1')).not.toBeNull());
      } finally {
        act.IS_REACT_ACT_ENVIRONMENT = true;
      }
      expect(failurePage(container)).toEqual({
        title: START_FAILURE_TITLE,
        text: 'Placement "tile" names the unknown route "/nowhere"',
        tiles: 0,
      });
    });
  });
});
