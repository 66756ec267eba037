// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { injectFirstScreen, isScreenChunk, lazyFiles, withPrefetches } from './prerender.mjs';

/**
 * A page with one of each place the injector writes to: an empty root, a title and a theme-color
 * tag. The charset tag and the script serve as the two bounds between which the picture requests
 * must land.
 */
const PAGE = `<!doctype html><html><head>
<meta charset="UTF-8" />
<meta name="theme-color" content="#000000" />
<title>old</title>
<script type="module" src="./assets/index.js"></script>
</head><body><div id="root"></div></body></html>`;

/**
 * The title and the second picture carry quotes, an ampersand or angle brackets, so a value
 * written into the page without escaping would fail the assertions.
 */
const SCREEN = {
  html: '<section class="css-abc">Tiles</section>',
  styleTags: '<style data-emotion="css abc">.css-abc{color:red}</style>',
  title: '"Tootlebox" & <friends>',
  manifest: { theme_color: '#206150' },
  pictures: ['downloaded_assets/a/tile.jpg', 'remote/"odd".jpg'],
};

describe('writing the first screen into the page', () => {
  it('fills the root, adds styles, title, theme colour and picture requests before the scripts', () => {
    const page = injectFirstScreen(PAGE, SCREEN);
    expect(page).toContain(
      '<div id="root" data-prerendered=""><section class="css-abc">Tiles</section></div>',
    );
    expect(page).toContain(`${SCREEN.styleTags}</head>`);
    expect(page).toContain('<title>&quot;Tootlebox&quot; &amp; &lt;friends&gt;</title>');
    expect(page).toContain('<meta name="theme-color" content="#206150" />');
    // A missing request gives -1 here and fails the next check, because the charset tag sits at a
    // positive index.
    const first = page.indexOf('rel="preload" as="image" href="downloaded_assets/a/tile.jpg"');
    expect(first).toBeGreaterThan(page.indexOf('<meta charset'));
    expect(first).toBeLessThan(page.indexOf('<script'));
    expect(page).toContain('href="remote/&quot;odd&quot;.jpg"');
  });

  it('keeps markup with $ patterns as it is', () => {
    // String.replace reads $& and $' in a replacement string as the match and the text after it,
    // so markup passed that way would have pieces of the page copied into it.
    const page = injectFirstScreen(PAGE, { ...SCREEN, html: "<p>$& $' $1</p>" });
    expect(page).toContain("<p>$& $' $1</p>");
  });

  // Each row breaks one count: no empty root, two roots, no title. The injector must throw rather
  // than fill the wrong place or leave one unfilled.
  it.each([
    ['no empty root', PAGE.replace('<div id="root"></div>', '<main></main>')],
    ['two roots', PAGE.replace('</body>', '<div id="root"></div></body>')],
    ['no title', PAGE.replace('<title>old</title>', '')],
  ])('refuses a page with %s', (_what, page) => {
    expect(() => injectFirstScreen(page, SCREEN)).toThrow(/index.html must have exactly one/);
  });
});

describe('asking early for the lazily loaded screens', () => {
  // The given fields are spread last and replace a default whole: Player.js's viteMetadata takes
  // the place of the empty CSS set.
  const chunk = (fileName, fields = {}) => ({
    type: 'chunk',
    fileName,
    isEntry: false,
    imports: [],
    dynamicImports: [],
    viteMetadata: { importedCss: new Set() },
    ...fields,
  });
  // Player.js is reached from both index.js and shared.js but must be listed once. The entry
  // imports shared.js statically, so the first screen already loads it, and coverWorker.js is
  // imported by no chunk here, so both must stay out.
  const bundle = Object.fromEntries(
    [
      chunk('assets/index.js', {
        isEntry: true,
        imports: ['assets/shared.js'],
        dynamicImports: ['assets/Player.js', 'assets/About.js'],
      }),
      chunk('assets/shared.js', { dynamicImports: ['assets/Player.js'] }),
      chunk('assets/Player.js', {
        imports: ['assets/shared.js', 'assets/playerParts.js'],
        viteMetadata: { importedCss: new Set(['assets/Player.css']) },
      }),
      chunk('assets/playerParts.js'),
      chunk('assets/About.js', { imports: ['assets/shared.js'] }),
      chunk('assets/coverWorker.js'),
      { type: 'asset', fileName: 'index.html' },
    ].map((file) => [file.fileName, file]),
  );

  it('names the lazy chunks, their own imports and styles, and nothing the first screen loads', () => {
    // The order counts too: a lazy chunk, its styles, its own imports, then the next lazy chunk.
    expect(lazyFiles(bundle)).toEqual([
      './assets/Player.js',
      './assets/Player.css',
      './assets/playerParts.js',
      './assets/About.js',
    ]);
    // The base has no trailing slash, so the slash before assets has to be supplied.
    expect(lazyFiles(bundle, '/app')).toContain('/app/assets/About.js');
  });

  it("asks ahead only for the lazily loaded screens, not for the first screen's own lazy parts", () => {
    // Starts from the chunk of the same name in bundle, so Player.js keeps its stylesheet and
    // imports. A name that bundle lacks, such as Drawer.js, gets just the fields given here, as
    // spreading undefined adds nothing.
    const named = (fileName, facadeModuleId, fields = {}) => ({
      ...bundle[fileName],
      fileName,
      facadeModuleId,
      ...fields,
    });
    const parts = Object.fromEntries(
      [
        // The page loads this chunk by itself: the build marks no chunk as its entry.
        named('assets/index.js', null, {
          isEntry: false,
          dynamicImports: ['assets/Player.js', 'assets/Drawer.js'],
        }),
        named('assets/shared.js', null),
        named('assets/Player.js', '/app/src/screens/player/AudioPlayerScreen.tsx'),
        named('assets/playerParts.js', null),
        named('assets/Drawer.js', '/app/src/screens/frame/ScaffoldDrawer.tsx', {
          imports: ['assets/drawerParts.js'],
        }),
        named('assets/drawerParts.js', null),
      ].map((file) => [file.fileName, file]),
    );
    const page = '<script type="module" crossorigin src="./assets/index.js"></script>';
    // Drawer.js is loaded lazily as well, but its module is ScaffoldDrawer.tsx, which the filter
    // must turn down. drawerParts.js then stays out with it, since no other chunk imports it.
    expect(lazyFiles(parts, './', { wanted: isScreenChunk, page })).toEqual([
      './assets/Player.js',
      './assets/Player.css',
      './assets/playerParts.js',
    ]);
  });

  it('adds the requests at the end of the head', () => {
    // Matching the link together with the closing head tag checks its place as well as its
    // presence.
    expect(withPrefetches(PAGE, ['./assets/Player.js'])).toContain(
      '<link rel="prefetch" href="./assets/Player.js" /></head>',
    );
  });
});
