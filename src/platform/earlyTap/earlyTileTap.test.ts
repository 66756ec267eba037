import { readFileSync } from 'node:fs';
import path from 'node:path';
import { runInNewContext } from 'node:vm';
import { afterEach, describe, expect, it } from 'vitest';
import { takeEarlyTileTap } from './earlyTileTap';

const KEEPER = readFileSync(
  path.resolve(import.meta.dirname, '../../../public/tile-tap-keeper.js'),
  'utf8',
);

/** A fresh window-like object with the page's keeper installed over the test document. */
function pageWithKeeper() {
  const win = {} as Window & Record<string, unknown>;
  // The keeper is a plain script: run it with `window` and `document` of the page.
  runInNewContext(KEEPER, { window: win, document, Element });
  return win;
}

function tile(route: string, title: string): HTMLElement {
  const button = document.createElement('button');
  button.dataset.tileRoute = route;
  const label = document.createElement('span');
  label.textContent = title;
  button.append(label);
  document.body.append(button);
  return label;
}

afterEach(() => {
  document.body.replaceChildren();
});

describe('taps on tiles before the app runs', () => {
  it('keeps the latest tile tapped, hands it over once and keeps nothing after', () => {
    const win = pageWithKeeper();
    const one = tile('/audioplayer_1', 'One');
    const two = tile('/audioplayer_2', 'Two');
    one.click();
    document.body.click(); // not a tile
    two.click();
    expect(takeEarlyTileTap(win)).toBe('/audioplayer_2');

    // From now on taps are the app's own.
    one.click();
    expect(takeEarlyTileTap(win)).toBeNull();
  });

  it('gives nothing when no tile was tapped, or on a page without the keeper', () => {
    expect(takeEarlyTileTap(pageWithKeeper())).toBeNull();
    expect(takeEarlyTileTap({} as Window)).toBeNull();
  });
});
