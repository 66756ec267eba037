// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { inlineStyleHashes } from './csp.mjs';
import { rebasedStylesheet, withStylesInPage } from './pageStyles';

describe('a stylesheet written into the page', () => {
  it.each([
    ['beside it', 'url(./face.woff2)', 'url(./assets/face.woff2)'],
    ['unprefixed, quoted', 'url("face.woff2")', 'url("./assets/face.woff2")'],
    ['a folder up', "url('../icons/a.png')", "url('./icons/a.png')"],
    ['data', 'url(data:image/png;base64,AAAA)', 'url(data:image/png;base64,AAAA)'],
    ['another host', 'url(https://example.org/a.png)', 'url(https://example.org/a.png)'],
    ['from the root', 'url(/a.png)', 'url(/a.png)'],
    ['a fragment', 'url(#clip)', 'url(#clip)'],
  ])('keeps a reference %s pointing at the same file', (_case, reference, expected) => {
    // The sheet's folder is joined to the address and then normalised: assets/../icons/a.png
    // becomes icons/a.png. The last four cases are not relative to the sheet and must come back
    // unchanged.
    expect(rebasedStylesheet(`.a{background:${reference}}`, 'assets/x.css')).toBe(
      `.a{background:${expected}}`,
    );
  });
});

describe('the page with its stylesheets in it', () => {
  // Two linked sheets stand before an inline style block, so the tests can tell both the order of
  // the sheets and the place where they are inserted.
  const page = [
    '<html><head>',
    '<script>/* the tap keeper */</script>',
    '<link rel="stylesheet" crossorigin href="./assets/packages.css">',
    '<link rel="stylesheet" crossorigin href="./assets/first-screen.css">',
    '<script type="module" crossorigin src="./assets/index.js"></script>',
    '<style data-emotion="css">.e{}</style>',
    '</head><body><div id="root"></div></body></html>',
  ].join('\n');
  // The first sheet ends in a newline, which must be trimmed, and player.css is linked nowhere in
  // the page, so it must stay out.
  const files = {
    'assets/packages.css': '@font-face{src:url(./roboto.woff2)}\n',
    'assets/first-screen.css': '.tile{color:red}',
    'assets/player.css': '.player{}',
  };

  it('holds each linked sheet, in order, before its own inline styles, and nothing else', () => {
    const html = withStylesInPage(page, files);
    // Matches only style tags without attributes, so the Emotion block is not among the results.
    const blocks = [...html.matchAll(/<style>([^<]*)<\/style>/g)].map((m) => m[1]);
    expect(blocks).toEqual(['@font-face{src:url(./assets/roboto.woff2)}', '.tile{color:red}']);
    expect(html.indexOf('.tile{color:red}')).toBeLessThan(html.indexOf('data-emotion'));
    expect(html).not.toContain('.player');
    // Each block is hashed for the page's policy like its other inline styles.
    expect(inlineStyleHashes(html).blocks).toHaveLength(3);
    // Everything from the body onwards must be untouched, as the rewriting is confined to the
    // head.
    expect(html.slice(html.indexOf('<body>'))).toBe(page.slice(page.indexOf('<body>')));
  });

  it('keeps the links, disabled, so that the loader of a lazy part finds them and fetches none', () => {
    // Captures each whole tag, so the comparison also shows that crossorigin and href survive and
    // that disabled comes last.
    const links = [...withStylesInPage(page, files).matchAll(/<link rel="stylesheet"[^>]*>/g)];
    expect(links.map((m) => m[0])).toEqual([
      '<link rel="stylesheet" crossorigin href="./assets/packages.css" disabled>',
      '<link rel="stylesheet" crossorigin href="./assets/first-screen.css" disabled>',
    ]);
  });

  it('puts the sheets at the end of a head without inline styles; a page without links stays', () => {
    // Without that block the search for an inline style finds nothing, and the sheets go directly
    // before the closing head tag.
    const plain = page.replace('<style data-emotion="css">.e{}</style>\n', '');
    expect(withStylesInPage(plain, files)).toMatch(/\.tile\{color:red\}<\/style><\/head>/);
    const none = '<html><head><title>t</title></head><body></body></html>';
    expect(withStylesInPage(none, files)).toBe(none);
  });

  it.each([
    ['a sheet the build did not make', { 'assets/packages.css': '' }, /first-screen\.css/],
    [
      'a sheet that would end its <style> early',
      { ...files, 'assets/first-screen.css': '.a{content:"</style>"}' },
      /cannot be written/,
    ],
  ])('refuses %s', (_case, given, message) => {
    // The call is wrapped in a function so that expect can catch the error. The patterns tell the
    // two refusals apart, as a plain throw check would accept either.
    expect(() => withStylesInPage(page, given)).toThrow(message);
  });
});
