import { act } from 'react';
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
import { startUp } from './startUp';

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
    expect(host.calls).toEqual([{ channel: 'flurry', method: 'userId', args: { userId: '123' } }]);
    expect(container.textContent).toContain('Blarvin Sounds');
    act(() => root.unmount());
  });

  it('sends nothing without a user id', async () => {
    const { userId: _dropped, ...rest } = sampleAppConfig();
    const { host, root } = start(rest);
    await settle();
    expect(host.calls).toEqual([]);
    act(() => root.unmount());
  });

  it('silences debug printing, and a failing call reaches the uncaught-error handler', async () => {
    const printed: string[] = [];
    setDebugPrint((message) => printed.push(message));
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
    expect(document.title).toBe('"Tootlebox"');
    act(() => root.unmount());
  });
});
