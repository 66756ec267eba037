// @vitest-environment node
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';
import { describe, expect, it } from 'vitest';
import { drawnCharacters, firstScreenFonts, unicodeRangeOf } from './firstScreenFonts';

describe('the characters a prerendered page draws', () => {
  // Results are in code point order, so "ba" is expected as "ab". The leading space is added
  // whenever anything is drawn, even if the body holds none, but not to an empty result.
  it.each([
    [
      'body text only, with the space',
      '<head><title>Zq</title></head><body><p>ba</p></body>',
      ' ab',
    ],
    [
      'character references decoded',
      '<body><b>&amp;&#x27;&#65;&quot;&lt;&nbsp;</b></body>',
      ' "&\'<A\u00a0',
    ],
    [
      'no scripts, styles, comments or attributes',
      '<body><script>xyz</script><style>.q{}</style><!-- w --><a title="T" href="#/k">c</a></body>',
      ' c',
    ],
    ['line breaks and tabs draw nothing', '<body>\n\t<div>\n  d\n</div></body>', ' d'],
    ['nothing drawn, no characters', '<body><div id="root"></div>\n</body>', ''],
  ])('%s', (_case, html, expected) => {
    // Joining into one string checks the order and the absence of repeats along with the
    // characters.
    expect(drawnCharacters(html).join('')).toBe(expected);
  });
});

describe('unicodeRangeOf', () => {
  it('names each character once, runs of consecutive ones as a range', () => {
    // Codes are hexadecimal: a, b and c join as 61-63 though given out of order and with "a"
    // twice, while z (7A) and Ω (3A9) have no neighbour and stand alone.
    expect(unicodeRangeOf(['b', ' ', 'a', 'c', 'a', 'z', 'Ω'])).toBe('U+20,U+61-63,U+7A,U+3A9');
  });
});

describe('the small faces of the first screen', () => {
  // The letters q, j and x occur in the JSON script but not in the visible text, so any of them in
  // a range would show that script text had leaked in.
  const page =
    '<!doctype html><html><head><link rel="stylesheet" href="./assets/packages.css">' +
    '</head><body><div id="root"><span>Blarvin 1 Ω</span></div>' +
    '<script type="application/json">{"qjx":1}</script></body></html>';

  // Runs the plugin's two hooks by hand, without a Vite build, and returns the rewritten page with
  // the files it emitted.
  async function build(html: string) {
    const plugin = firstScreenFonts() as Plugin & {
      configResolved: (config: unknown) => void;
      generateBundle: (this: unknown, options: unknown, bundle: unknown) => Promise<void>;
    };
    // Must come before `generateBundle`, which takes the address prefix from `base` and finds the
    // font packages from `root`.
    plugin.configResolved({ base: './', root: process.cwd() });
    const emitted: { name: string; source: Uint8Array }[] = [];
    const bundle = { 'index.html': { type: 'asset', fileName: 'index.html', source: html } };
    await plugin.generateBundle.call(
      {
        environment: { config: { build: { ssr: false } } },
        // The reference is the file's index as text: `push` returns the new length, so the first
        // file gets "0", which `getFileName` turns back into an index.
        emitFile: (file: { name: string; source: Uint8Array }) => String(emitted.push(file) - 1),
        getFileName: (id: string) => `assets/${emitted[Number(id)].name}`,
      },
      {},
      bundle,
    );
    return { html: String(bundle['index.html'].source), emitted };
  }

  it('are made for each packaged face and declared after the linked styles', async () => {
    const { html, emitted } = await build(page);
    const require = createRequire(import.meta.url);
    // The keys are the beginnings of the emitted names, which is how each small file is paired
    // with its whole face below.
    const whole = {
      'roboto-300': require.resolve('@fontsource/roboto/files/roboto-latin-300-normal.woff2'),
      'lato-700': require.resolve('@fontsource/lato/files/lato-latin-700-normal.woff2'),
    };
    expect(emitted.map((file) => file.name)).toEqual([
      'roboto-300-first-screen.woff2',
      'lato-700-first-screen.woff2',
    ]);
    for (const [face, file] of Object.entries(whole)) {
      const small = emitted.find((f) => f.name.startsWith(face))!.source;
      // A WOFF2 file begins with the four-byte signature "wOF2".
      expect(Buffer.from(small).subarray(0, 4).toString('latin1')).toBe('wOF2');
      // A few kilobytes, against the whole Latin face's twenty or more.
      expect(small.length).toBeLessThan(readFileSync(file).length / 4);
    }
    const style = html.match(/<style>(.*?)<\/style>/)?.[1] ?? '';
    expect(html.indexOf('<style>')).toBeGreaterThan(html.indexOf('packages.css'));
    expect(html.indexOf('<style>')).toBeLessThan(html.indexOf('</head>'));
    // Exactly the drawn Latin characters: the Greek letter stays with the packaged faces that
    // cover it, the script's text is not drawn.
    const range = 'unicode-range:U+20,U+31,U+42,U+61,U+69,U+6C,U+6E,U+72,U+76}';
    // `range` includes the rule's closing brace, so this match also proves that nothing follows
    // the last character's code.
    expect(style).toContain(
      `@font-face{font-family:'Roboto';font-style:normal;font-display:swap;font-weight:300;` +
        `src:url("./assets/roboto-300-first-screen.woff2") format('woff2');${range}`,
    );
    expect(style).toContain(`font-family:'Lato'`);
    // Both faces must name the same characters. The pattern stops before the closing brace, so the
    // brace is cut from the expected text.
    expect(style.match(/unicode-range:[^}]*/g)).toEqual([range.slice(0, -1), range.slice(0, -1)]);
  });

  it('leave a page that draws no text as it is', async () => {
    const empty = '<html><head></head><body><div id="root"></div></body></html>';
    const { html, emitted } = await build(empty);
    // Not even an empty <style> may be added: the plugin returns before it looks at a face.
    expect(html).toBe(empty);
    expect(emitted).toEqual([]);
  });
});
