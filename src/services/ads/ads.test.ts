/*
 * Drives the interstitial pacer and the native ad registry with fake providers that write each
 * call to the shared `log`, so a test can check which calls were made and in what order. Time is
 * the variable `clock`, which the pacer reads through a callback and a test moves by assignment.
 * An ad's end is played by hand: `dismiss` or `fail` settles the promise that `show` returned, and
 * `flush` then lets the pacer's continuation run before the assertions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MockInstance } from 'vitest';
import {
  clearUncaughtErrors,
  recentUncaughtErrors,
  resetDebugPrint,
  setDebugPrint,
} from '../../platform/debug';
import type { PingService } from '../ping/PingService';
import { flush, screenConfig } from '../testSupport';
import { fakeInterstitial, fakeNativeAd } from './fakeProviders';
import { InterstitialPacer } from './InterstitialPacer';
import { NativeAdRegistry, nativeAdRegistry } from './NativeAdRegistry';

const T0 = 1_700_000_000_000;
let clock: number;
let log: string[];
let consoleLog: MockInstance<typeof console.log>;
/**
 * An empty object is enough here: these tests need the service to be present, not to do anything.
 */
const pingService = () => ({}) as PingService;
/**
 * The closure reads `clock` at each call, so moving it also affects a pacer that was built
 * earlier.
 */
const newPacer = () => new InterstitialPacer({ now: () => clock, pingService });
const dashboard = screenConfig({ route: '/dashboard_1', interstitialKinds: ['admob'] });

beforeEach(() => {
  clock = T0;
  log = [];
  consoleLog = vi.spyOn(console, 'log').mockImplementation(() => {});
  setDebugPrint(() => {});
  clearUncaughtErrors();
});
afterEach(() => resetDebugPrint());

describe('InterstitialPacer.beforeOpen stops', () => {
  // The last column is the exact log expected, so a superfluous provider call fails the row too.
  // In the last row all three kinds are read before any readiness, and `p0`, being of another kind
  // than the target allows, is not asked whether it is ready.
  it.each([
    ['no providers', [], dashboard, []],
    [
      'interstitials not allowed',
      ['admob'],
      screenConfig({ interstitialsAllowed: false, interstitialKinds: ['admob'] }),
      [],
    ],
    ['no kinds on the target', ['admob'], screenConfig({ interstitialKinds: [] }), []],
    ['no provider eligible', ['facebook'], dashboard, ['p0.kind']],
    [
      'no eligible provider ready',
      ['facebook', 'admob', 'admob'],
      dashboard,
      ['p0.kind', 'p1.kind', 'p2.kind', 'p1.isReady', 'p2.isReady'],
    ],
  ] as const)('%s: no objection, and only the calls needed', (_name, kinds, target, calls) => {
    const pacer = newPacer();
    // Only 'admob' fakes are made unready. The 'facebook' fake is ready, so its row can stop on
    // the kind alone.
    kinds.forEach((kind, i) =>
      pacer.addProvider(fakeInterstitial(`p${i}`, kind, log, kind !== 'admob')),
    );
    const proceed = vi.fn();
    // False leaves the change to the caller, so calling `proceed` as well would open the screen a
    // second time.
    expect(pacer.beforeOpen(target, proceed)).toBe(false);
    expect(log).toEqual(calls);
    expect(proceed).not.toHaveBeenCalled();
  });
});

describe('InterstitialPacer show step', () => {
  it('shows the first ready eligible provider and proceeds once, when the ad is dismissed', async () => {
    const pacer = newPacer();
    // Registered first but not ready, so the pacer has to move on to the next provider instead of
    // giving up.
    const late = fakeInterstitial('late', 'admob', log, false);
    const first = fakeInterstitial('first', 'admob', log);
    const second = fakeInterstitial('second', 'admob', log);
    [late, first, second].forEach((p) => pacer.addProvider(p));
    const proceed = vi.fn();

    expect(pacer.beforeOpen(dashboard, proceed)).toBe(true);
    // `second` is missing from the list: once `first` is ready, later providers are not asked
    // about readiness.
    expect(log.filter((l) => !l.endsWith('.kind'))).toEqual([
      'late.isReady',
      'first.isReady',
      'first.show',
    ]);
    // The time is recorded when the show starts, not when the ad is dismissed.
    expect(pacer.lastShownMillis).toBe(T0);
    await flush();
    expect(proceed).not.toHaveBeenCalled(); // the ad is still on screen

    first.dismiss();
    // A promise settles once, so the repeated dismissal changes nothing and `proceed` still runs a
    // single time.
    first.dismiss();
    await flush();
    expect(proceed).toHaveBeenCalledOnce();
  });

  it('proceeds once and reports the error when the ad cannot be shown', async () => {
    const pacer = newPacer();
    const provider = fakeInterstitial('p', 'admob', log);
    pacer.addProvider(provider);
    const proceed = vi.fn();
    // Having answered true, the pacer owns the change. If it did not proceed after a failed show,
    // the screen would never open.
    expect(pacer.beforeOpen(dashboard, proceed)).toBe(true);
    provider.fail(new Error('no fill'));
    await flush();
    expect(proceed).toHaveBeenCalledOnce();
    expect(recentUncaughtErrors().map((r) => r.message)).toEqual(['Error: no fill']);
  });

  it('treats a show that throws as an ad that cannot be shown', async () => {
    const pacer = newPacer();
    // Only `show` is replaced. It throws before any promise exists, unlike `fail`, which rejects a
    // promise already handed out.
    pacer.addProvider({
      ...fakeInterstitial('p', 'admob', log),
      show: () => {
        throw new Error('crashed');
      },
    });
    const proceed = vi.fn();
    expect(pacer.beforeOpen(dashboard, proceed)).toBe(true);
    await flush();
    expect(proceed).toHaveBeenCalledOnce();
  });

  it('fails with "No initialized" and shows nothing before the ping service exists', () => {
    const pacer = new InterstitialPacer({ now: () => clock });
    pacer.addProvider(fakeInterstitial('p', 'admob', log));
    expect(() => pacer.beforeOpen(dashboard, vi.fn())).toThrow('No initialized');
    expect(log).not.toContain('p.show');
    // Zero still means that no ad has been shown, so the failed attempt does not start the
    // interval.
    expect(pacer.lastShownMillis).toBe(0);
  });
});

describe('InterstitialPacer time test', () => {
  // The limit is inclusive: 59,999 ms after the last ad is too early, while exactly 60,000 ms is
  // enough.
  it.each([
    [30_000, false],
    [59_999, false],
    [60_000, true],
    [90_000, true],
  ])('with interval 60000, %i ms after the last ad: shows %s', (elapsed, shows) => {
    const pacer = newPacer();
    const provider = fakeInterstitial('p', 'admob', log);
    pacer.addProvider(provider);
    pacer.setInterstitialInterval(60_000);
    expect(pacer.beforeOpen(dashboard, vi.fn())).toBe(true); // nothing shown yet: no time test
    provider.dismiss();
    clock += elapsed;
    expect(pacer.beforeOpen(dashboard, vi.fn())).toBe(shows);
    expect(log.filter((l) => l === 'p.show')).toHaveLength(shows ? 2 : 1);
  });

  it('skips the time test while no ad has been shown, whatever the interval', () => {
    // With the last show still at 0, only 5 ms would seem to have elapsed, far below the interval
    // set here. The ad can appear only if the comparison is skipped altogether.
    clock = 5;
    const pacer = newPacer();
    pacer.addProvider(fakeInterstitial('p', 'admob', log));
    pacer.setInterstitialInterval(Number.MAX_SAFE_INTEGER);
    expect(pacer.beforeOpen(dashboard, vi.fn())).toBe(true);
  });
});

describe('setInterstitialInterval', () => {
  it('prints its line and sets the interval', () => {
    const pacer = newPacer();
    pacer.setInterstitialInterval(0);
    pacer.setInterstitialInterval(60_000);
    expect(consoleLog.mock.calls).toEqual([
      ['setInterstitialInterval 0'],
      ['setInterstitialInterval 60000'],
    ]);
    expect(pacer.intervalMillis).toBe(60_000);
  });

  it.each([1.5, Number.NaN, '7' as unknown as number])(
    'prints, then rejects %s with a TypeError, keeping the old value',
    (value) => {
      const pacer = newPacer();
      // A valid value set first gives the final assertion something to recognise: 250 must survive
      // the rejected call.
      pacer.setInterstitialInterval(250);
      expect(() => pacer.setInterstitialInterval(value)).toThrow(TypeError);
      // The line is printed before the value is checked, so a rejected value appears in the output
      // as well.
      expect(consoleLog).toHaveBeenLastCalledWith(`setInterstitialInterval ${String(value)}`);
      expect(pacer.intervalMillis).toBe(250);
    },
  );
});

describe('NativeAdRegistry', () => {
  it('tells every provider, in order, and never objects', () => {
    const registry = new NativeAdRegistry();
    registry.addProvider(fakeNativeAd('a', log));
    registry.addProvider(fakeNativeAd('b', log));
    expect(registry.beforeOpen()).toBe(false);
    expect(log).toEqual(['a.screenOpening', 'b.screenOpening']);
    expect(nativeAdRegistry()).toBe(nativeAdRegistry());
  });

  it('fails the walk when a provider registers another while being told', () => {
    // The list grows from one provider to two during its only visit. The length is compared after
    // the last visit too, so the walk fails even though no provider was left to tell.
    const registry = new NativeAdRegistry();
    registry.addProvider({
      screenOpening: () => registry.addProvider(fakeNativeAd('x', log)),
      start: () => {},
    });
    expect(() => registry.beforeOpen()).toThrow('Concurrent modification during iteration');
  });
});
