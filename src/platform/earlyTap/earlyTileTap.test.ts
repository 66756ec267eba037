/*
 * Runs the tile tap keeper, a plain page script, against the test document and checks the module
 * that takes its results over. A tap goes from a tile's label through the keeper, which notes the
 * route and starts any sound, to `takeEarlyTileTap` or `handOverTileTaps`. Other tests check when
 * work waiting for the first sound may run, and when the keeper puts the app's own script tags
 * into the page. The keeper must be installed before a tap is made, and each page gets a new
 * window object while the document is shared and emptied between tests.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { runInNewContext } from 'node:vm';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { keeperForPage } from '../../../scripts/inlineTapKeeper';
import {
  TILE_IN_ATTRIBUTE,
  afterEarlySound,
  earlySoundStarted,
  handOverTileTaps,
  takeEarlyTileTap,
} from './earlyTileTap';

const KEEPER = readFileSync(
  path.resolve(import.meta.dirname, '../../../public/tile-tap-keeper.js'),
  'utf8',
);
/** The keeper the pages below run: as written, unless a test says otherwise. */
let keeperCode = KEEPER;

/** A fresh window-like object with the page's keeper installed over the test document. */
function pageWithKeeper() {
  const win = Object.assign(new EventTarget(), {
    // Looked up at each call, so that fake timers apply.
    setTimeout: (run: () => void, ms: number) => setTimeout(run, ms),
  }) as unknown as Window & Record<string, unknown>;
  // The keeper is a plain script: run it with `window` and `document` of the page.
  runInNewContext(keeperCode, { window: win, document, Element, URL });
  return win;
}

/**
 * Returns the label, not the button, so that events start on a child and the tile has to be found
 * from there, as with a real tap on its text.
 */
function tile(route: string, title: string, sound?: string): HTMLElement {
  const button = document.createElement('button');
  button.dataset.tileRoute = route;
  if (sound) button.dataset.tileSound = sound;
  const label = document.createElement('span');
  label.textContent = title;
  button.append(label);
  document.body.append(button);
  return label;
}

// The head is emptied as well, since the script tests leave a template or the tags made from it
// there.
afterEach(() => {
  document.body.replaceChildren();
  document.head.replaceChildren();
});

describe.each([
  ['as written', KEEPER],
  ['as the built page holds it, minified', keeperForPage()],
])('taps on tiles before the app runs, the keeper %s', (_form, code) => {
  beforeEach(() => {
    keeperCode = code;
  });
  // The later groups install the keeper too and expect it as written, so the shared variable must
  // not stay on the minified form.
  afterEach(() => {
    keeperCode = KEEPER;
  });

  it('keeps the latest tile tapped, hands it over once and keeps nothing after', () => {
    const win = pageWithKeeper();
    const one = tile('/audioplayer_1', 'One');
    const two = tile('/audioplayer_2', 'Two');
    one.click();
    document.body.click(); // not a tile
    two.click();
    // The later tap replaces the earlier one, and a tile without a sound gives a route alone.
    expect(takeEarlyTileTap(win)).toEqual({ route: '/audioplayer_2' });

    // From now on taps are the app's own.
    one.click();
    expect(takeEarlyTileTap(win)).toBeNull();
  });

  it("starts a tile's own sound within the tap and hands its element over", () => {
    const played: string[] = [];
    // A `function` rather than an arrow, because `this` is the element being played and its
    // address is what gets recorded.
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (
      this: HTMLMediaElement,
    ) {
      played.push(this.src);
      return Promise.resolve();
    });
    const win = pageWithKeeper();
    tile('/audioplayer_1', 'One', 'downloaded_assets/one.mp3').click();
    const taken = takeEarlyTileTap(win);
    expect(taken?.route).toBe('/audioplayer_1');
    // The tile holds a relative path while an element's `src` reads back as an absolute URL, so
    // the expected value is resolved against the document's base.
    expect(taken?.sound?.src).toBe(new URL('downloaded_assets/one.mp3', document.baseURI).href);
    expect(played).toEqual([taken?.sound?.src]);
    play.mockRestore();
  });

  it('hands the taps on tiles still to be hydrated over, within the tap, until the keeping ends', () => {
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    const win = pageWithKeeper();
    const one = tile('/audioplayer_1', 'One', 'downloaded_assets/one.mp3');
    const two = tile('/audioplayer_2', 'Two', 'downloaded_assets/two.mp3');
    const three = tile('/audioplayer_3', 'Three');
    one.click();
    const handed: string[] = [];
    const { tap, end } = handOverTileTaps((route) => handed.push(route), win);
    // The tap kept so far is taken over as `takeEarlyTileTap` gives it.
    expect(tap?.route).toBe('/audioplayer_1');
    expect(tap?.sound).toBeInstanceOf(HTMLAudioElement);

    // A tile that is in answers through its own handler; the others' taps are handed over
    // (with or without a sound of their own), and their own handlers do not see them.
    const slot = document.createElement('div');
    // The attribute sits on a wrapper around the button, not on the button itself, so a tile
    // counts as in through an ancestor. Only tile two is moved into it.
    slot.setAttribute(TILE_IN_ATTRIBUTE, '');
    slot.append(two.parentElement!);
    document.body.append(slot);
    const own = vi.fn();
    for (const button of document.querySelectorAll('button')) button.addEventListener('click', own);
    two.click();
    three.click();
    one.click();
    // Tile two is missing because it is already in; the others appear in the order they were
    // tapped, the one with a sound as well as the one without.
    expect(handed).toEqual(['/audioplayer_3', '/audioplayer_1']);
    expect(own).toHaveBeenCalledOnce();

    end();
    three.click();
    expect(handed).toHaveLength(2);
    // One call came from tile two earlier and one from this tap on tile three, which reaches its
    // own handler now that the keeping has ended.
    expect(own).toHaveBeenCalledTimes(2);
    expect(takeEarlyTileTap(win)).toBeNull();
    // Nothing is kept from a page that has ended the keeping, or one without a keeper.
    expect(handOverTileTaps(() => {}, win).tap).toBeNull();
    expect(handOverTileTaps(() => {}, {} as Window).tap).toBeNull();
  });

  it('loads the sound on the touch that begins a tap, plays that load on the tap, lets go on a scroll', () => {
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    // The spy still passes each value on to the real setter; it counts the loads and, through its
    // recorded contexts, gives access to an element the keeper has not handed over yet.
    const sources = vi.spyOn(HTMLMediaElement.prototype, 'src', 'set');
    const win = pageWithKeeper();
    const one = tile('/one', 'One', 'one.mp3');
    const touch = (type: string) => one.dispatchEvent(new Event(type, { bubbles: true }));
    const href = new URL('one.mp3', document.baseURI).href;

    touch('pointerdown');
    expect(sources.mock.calls).toEqual([[href]]);
    expect(play).not.toHaveBeenCalled();
    // The touch became a scroll: the sound is let go of, and nothing plays.
    touch('pointercancel');
    const audio = sources.mock.contexts[0] as HTMLAudioElement;
    expect(audio.hasAttribute('src')).toBe(false);

    touch('pointerdown');
    // On its way (the test's document loads nothing): the tap plays that load, not a new one.
    Object.defineProperty(audio, 'networkState', { value: HTMLMediaElement.NETWORK_LOADING });
    one.click();
    // Two assignments for two touches: the tap itself set no source, which would have restarted
    // the load already under way.
    expect(sources).toHaveBeenCalledTimes(2);
    expect(play.mock.contexts).toEqual([audio]);
    // A touch while it sounds leaves it alone; the tap that follows stops it.
    Object.defineProperty(audio, 'paused', { value: false, configurable: true });
    touch('pointerdown');
    touch('pointercancel');
    // Neither the touch nor its cancelling changed the source, so a scroll begun on a sounding
    // tile does not cut it off.
    expect(sources).toHaveBeenCalledTimes(2);
    expect(audio.getAttribute('src')).toBe(href);
    expect(takeEarlyTileTap(win)).toEqual({ route: '/one', sound: audio });
  });

  it('gives nothing when no tile was tapped, or on a page without the keeper', () => {
    expect(takeEarlyTileTap(pageWithKeeper())).toBeNull();
    expect(takeEarlyTileTap({} as Window)).toBeNull();
  });
});

describe('work that waits for the first sound', () => {
  it.each(['playing', 'error', 'pause'])(
    'runs once the sound a tap started has sent "%s", also after the app took it over',
    (event) => {
      vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
      const win = pageWithKeeper();
      tile('/audioplayer_1', 'One', 'downloaded_assets/one.mp3').click();
      const task = vi.fn();
      // Registered before the app takes the sound, so the wait has to follow the element and not
      // end with the handover.
      afterEarlySound(task, win);
      const sound = takeEarlyTileTap(win)?.sound;
      expect(task).not.toHaveBeenCalled();

      sound?.dispatchEvent(new Event(event));
      // A second event on the same element must not run the task again.
      sound?.dispatchEvent(new Event('playing'));
      expect(task).toHaveBeenCalledOnce();
      // Once settled, later work does not wait.
      const later = vi.fn();
      afterEarlySound(later, win);
      expect(later).toHaveBeenCalledOnce();
    },
  );

  it('runs at once when no sound is loading: no tap, a tile without a sound, no keeper', () => {
    const win = pageWithKeeper();
    tile('/audioplayer_2', 'Two').click();
    // Covers a page whose tapped tile has no sound, an untouched page, a window without a keeper,
    // and a call that falls back to the default page.
    for (const page of [win, pageWithKeeper(), {} as Window, undefined]) {
      const task = vi.fn();
      afterEarlySound(task, page);
      expect(task).toHaveBeenCalledOnce();
    }
  });

  it('waits at most as long as it is told for a sound that does not start', async () => {
    vi.useFakeTimers();
    try {
      vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
      const win = pageWithKeeper();
      tile('/audioplayer_1', 'One', 'downloaded_assets/one.mp3').click();
      const started = vi.fn();
      void earlySoundStarted(600, win).then(started);
      // One millisecond short of the limit of 600; the async form also runs promise callbacks, so
      // a wait that ended early would show here.
      await vi.advanceTimersByTimeAsync(599);
      expect(started).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(started).toHaveBeenCalledOnce();

      // One that starts in time ends the wait then.
      const heard = vi.fn();
      const win2 = pageWithKeeper();
      tile('/audioplayer_2', 'Two', 'downloaded_assets/two.mp3').click();
      void earlySoundStarted(600, win2).then(heard);
      takeEarlyTileTap(win2)?.sound?.dispatchEvent(new Event('playing'));
      // Moves the clock by nothing and only lets the promise callbacks run, so the event, not the
      // limit, must have ended this wait.
      await vi.advanceTimersByTimeAsync(0);
      expect(heard).toHaveBeenCalledOnce();
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("the app's scripts, asked for by the keeper where tiles play", () => {
  /** The build's template of the page's module scripts, as in a page whose tiles play. */
  function scriptsTemplate() {
    // Content inside a template is inert: the script neither loads nor runs until its tags are
    // placed in the document proper.
    const template = document.createElement('template');
    template.id = 'tootlebox-app-scripts';
    template.innerHTML =
      '<script type="module" crossorigin src="./assets/index.js"></script>' +
      '<link rel="modulepreload" crossorigin href="./assets/packages.js">';
    document.head.append(template);
  }
  // Lists what has been added to the head as markup, leaving out the template, whose own markup
  // contains the same tags.
  const asked = () =>
    [...document.head.children].map((tag) => tag.outerHTML).filter((tag) => !/template/.test(tag));
  // Serialising writes the bare `crossorigin` attribute with an empty value, hence the difference
  // from the template's text.
  const ASKED = [
    '<script type="module" crossorigin="" src="./assets/index.js"></script>',
    '<link rel="modulepreload" crossorigin="" href="./assets/packages.js">',
  ];

  function start() {
    // Fake timers come first, because the keeper's latest time for asking counts from the moment
    // it is installed.
    vi.useFakeTimers();
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    scriptsTemplate();
    return pageWithKeeper();
  }
  afterEach(() => {
    vi.useRealTimers();
  });

  it('asks once the sound a tap started is heard, not while it loads, and only once', () => {
    const win = start();
    tile('/one', 'One', 'one.mp3').click();
    win.dispatchEvent(new Event('load'));
    // At the load, and a while after, the sound is still loading: nothing is asked for.
    vi.advanceTimersByTime(1500);
    expect(asked()).toEqual([]);
    takeEarlyTileTap(win)?.sound?.dispatchEvent(new Event('playing'));
    expect(asked()).toEqual(ASKED);
    expect(document.getElementById('tootlebox-app-scripts')).toBeNull();
    // Goes past both the 2 s and the 4 s limits, so a timer left running would have added the tags
    // a second time.
    vi.advanceTimersByTime(5000);
    expect(asked()).toEqual(ASKED);
  });

  it('asks once the page has loaded, when no tile was tapped', () => {
    const win = start();
    // Stays under the 4 s limit, so that the load event is what makes the keeper ask.
    vi.advanceTimersByTime(3000);
    expect(asked()).toEqual([]);
    win.dispatchEvent(new Event('load'));
    expect(asked()).toEqual(ASKED);
  });

  it('asks 2 s after a tap whose sound has not started', () => {
    const win = start();
    tile('/one', 'One', 'one.mp3').click();
    win.dispatchEvent(new Event('load'));
    // Tap and load fall at the same instant of the fake clock; 1999 + 1 gives 2000 ms, well before
    // the 4 s limit could be the cause.
    vi.advanceTimersByTime(1999);
    expect(asked()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(asked()).toEqual(ASKED);
  });

  it('asks at the latest 4 s after the page began when it never loads', () => {
    start();
    vi.advanceTimersByTime(3999);
    expect(asked()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(asked()).toEqual(ASKED);
  });

  it.each([
    [
      'a touch elsewhere than on a tile that plays',
      () => {
        pageWithKeeper();
        document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }));
      },
    ],
    [
      'a key pressed',
      () => {
        pageWithKeeper();
        document.body.dispatchEvent(new KeyboardEvent('keydown', { bubbles: true }));
      },
    ],
  ])('asks at once on %s', (_case, act) => {
    // The clock is never advanced in these cases, so the tags must be added while the event is
    // being handled.
    vi.useFakeTimers();
    scriptsTemplate();
    act();
    expect(asked()).toEqual(ASKED);
  });

  it('does not ask on the touch that begins a tap on a tile that plays', () => {
    start();
    const label = tile('/one', 'One', 'one.mp3');
    // The same event as on the page's body above, but here the asking is held back because the
    // touch may become a tap that starts a sound.
    label.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    expect(asked()).toEqual([]);
  });
});
