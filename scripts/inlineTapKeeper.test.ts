// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { inlineScriptHashes } from './csp.mjs';
import { withAppScriptsAfterFirstSound } from './inlineTapKeeper';

/**
 * The head mixes the kinds of tag that must be told apart: a data preload, an inline script, a
 * picture preload, a module script and modulepreloads. Each stands on its own line, which the
 * removal pattern in the last test relies on.
 */
const page = (tile: string) =>
  [
    '<html><head>',
    '<link rel="preload" as="fetch" crossorigin href="./assets/board.json" fetchpriority="high" />',
    '<script>/* the tap keeper */</script>',
    '<link rel="preload" as="image" imagesrcset="a.avif 175w" />',
    '<script type="module" crossorigin src="./assets/index.js"></script>',
    '<link rel="modulepreload" crossorigin href="./assets/packages.js">',
    '<link rel="modulepreload" crossorigin href="./assets/first-screen.js">',
    '<style>.a{}</style>',
    `</head><body><div id="root">${tile}</div></body></html>`,
  ].join('\n');

describe("the app's scripts on a page whose tiles play", () => {
  const playing = page(
    '<button data-tile-route="/one" data-tile-sound="sounds/one.mp3">One</button>',
  );

  it('are moved into the template the tap keeper asks for them from, in their order', () => {
    const html = withAppScriptsAfterFirstSound(playing);
    // The lazy group captures only the template's content. The tags come trimmed and joined
    // without newlines, in head order, so the data preload is first although the template takes
    // the module script's place.
    const template = /<template id="tootlebox-app-scripts">([\s\S]*?)<\/template>/.exec(html);
    expect(template?.[1]).toBe(
      '<link rel="preload" as="fetch" crossorigin href="./assets/board.json" fetchpriority="high" />' +
        '<script type="module" crossorigin src="./assets/index.js"></script>' +
        '<link rel="modulepreload" crossorigin href="./assets/packages.js">' +
        '<link rel="modulepreload" crossorigin href="./assets/first-screen.js">',
    );
    // None is left outside it; what the first paint needs stays before it, and the inline
    // scripts (the page's policy admits them by hash) are the same.
    const outside = html.replace(template![0], '');
    expect(outside).not.toMatch(/type="module"|modulepreload|as="fetch"/);
    expect(outside).toContain('<link rel="preload" as="image" imagesrcset="a.avif 175w" />');
    expect(html.indexOf('as="image"')).toBeLessThan(html.indexOf('<template'));
    expect(inlineScriptHashes(html)).toEqual(inlineScriptHashes(playing));
    // From the closing head tag on, the page must stay the same character for character.
    expect(html.slice(html.indexOf('</head>'))).toBe(playing.slice(playing.indexOf('</head>')));
  });

  // An empty sound counts as none: the check wants a character other than a quote right after the
  // opening quote, so data-tile-sound="" does not match and the page comes back unchanged.
  it.each([
    ['tiles that open their screen', '<a data-tile-route="/one" href="#/one">One</a>'],
    [
      'a tile whose sound is empty',
      '<button data-tile-route="/one" data-tile-sound="">One</button>',
    ],
    ['no tiles', ''],
  ])('stay in the head where the first screen has %s', (_case, tile) => {
    expect(withAppScriptsAfterFirstSound(page(tile))).toBe(page(tile));
  });

  it('refuses a page whose tiles play but that names no module script', () => {
    // The data preload survives this removal and is still collected, but only a script tag leaves
    // the marker for the template's place, so the function throws.
    const bare = playing.replace(
      /<script type="module"[^\n]*\n|<link rel="modulepreload"[^\n]*\n/g,
      '',
    );
    expect(() => withAppScriptsAfterFirstSound(bare)).toThrow(/no module script/);
  });
});
