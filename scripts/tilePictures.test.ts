// @vitest-environment node
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { sampleBoard } from '../src/app/sampleBoard';
import type { Board } from '../src/board/schema';
import { makeVariants, tilePictureWidths, withFirstPaintFirst } from './tilePictures';

describe('the tile pictures a build makes', () => {
  it('are the packaged pictures of the tiles the dashboards name, at 1×, 2× and 3× the drawn width', () => {
    const board = sampleBoard();
    const widths = tilePictureWidths(board);
    // Twelve tiles, each a packaged picture; a card is a column of a 390 phone less 10 + 10.
    expect(widths.size).toBe(12);
    for (const [path, w] of widths) {
      expect(path).toMatch(/^downloaded_assets\/audioplayer_\w+\/file_1609460147540\.jpg$/);
      // The sample board has two columns: 390 / 2 - 20 = 175, then twice and three times that for
      // the denser screens.
      expect(w).toEqual([175, 350, 525]);
    }
  });

  it('leave out remote pictures and tiles no dashboard shows, and follow the column count', () => {
    const board = sampleBoard();
    // Only the first dashboard is taken; its first three children are used below.
    const [dashboard] = board.screens.filter((s) => s.kind === 'dashboard');
    // The group title, a tile, and a tile whose picture is made remote below.
    const [group, first, second] = dashboard?.kind === 'dashboard' ? dashboard.children : [];
    const changed: Board = {
      ...board,
      screens: board.screens.map((screen) => {
        if (screen.kind === 'dashboard')
          return { ...screen, gridColumns: 3, children: [group, first, second] };
        const tile = Object.values(screen.placements)[0];
        // Changes only the screen that owns the second tile. Its first placement is taken to be
        // that tile, so this relies on the sample board's screens keeping the tile first.
        if (screen.route !== second?.ownerRoute || tile?.kind !== 'screenTile') return screen;
        const key = Object.keys(screen.placements)[0];
        // An address with a scheme is not a packaged file, so this tile must give no widths.
        return {
          ...screen,
          placements: { [key]: { ...tile, picture: 'https://pictures.example/t.jpg' } },
        };
      }),
    };
    const widths = [...tilePictureWidths(changed).values()];
    // The group title and a remote picture give none; 390 / 3 - 20 = 110.
    expect(widths).toEqual([[110, 220, 330]]);
  });

  it('are AVIF files never wider than the picture itself', async () => {
    const source = await sharp({
      create: { width: 400, height: 300, channels: 3, background: '#336699' },
    })
      .jpeg()
      .toBuffer();
    // The source is 400 wide, so 175 and 350 are kept and 525 is cut to 400.
    const made = await makeVariants(source, [175, 350, 525]);
    // Each file is decoded again, so the width the function reports is checked against the real
    // one. sharp names the format of AVIF files 'heif'. Heights follow the 4:3 shape: 175 gives
    // 131.25, rounded to 131, and 350 gives 262.5, rounded to 263.
    const read = await Promise.all(
      made.map(async (v) => ({ told: v.width, ...(await sharp(v.bytes).metadata()) })),
    );
    expect(read.map((r) => [r.told, r.width, r.format, r.height])).toEqual([
      [175, 175, 'heif', 131],
      [350, 350, 'heif', 263],
      [400, 400, 'heif', 300],
    ]);
  });
});

describe('the page asks for what its first paint needs before its scripts', () => {
  // The markup must match what the preload search expects, down to the attribute order and the
  // capitals in `srcSet` and `fetchPriority`. With another spelling no picture would be found and
  // no preload written.
  const picture = (name: string, priority: string) =>
    `<picture><source type="image/webp" srcSet="assets/${name}-175w.webp 175w, assets/${name}-350w.webp 350w" sizes="calc(100vw / 2 - 20px)"/>` +
    `<img alt="" src="${name}.jpg" loading="eager" fetchPriority="${priority}"/></picture>`;
  // The stylesheets start out behind the module script, so the test sees them move. Picture 'one'
  // appears twice to show that equal preloads are merged. The line breaks matter too: the tags are
  // inserted at the one before the module script.
  const page = [
    '<html><head>',
    '<meta charset="UTF-8" />',
    '<meta name="viewport" content="width=device-width" />',
    '<script>/* the tap keeper */</script>',
    '<script type="module" crossorigin src="./assets/index.js"></script>',
    '<link rel="modulepreload" crossorigin href="./assets/packages.js">',
    '<link rel="stylesheet" crossorigin href="./assets/packages.css">',
    '<link rel="stylesheet" crossorigin href="./assets/first-screen.css">',
    '<style data-emotion="css">.a{}</style>',
    '</head><body><div id="root">',
    picture('one', 'high') +
      picture('two', 'high') +
      picture('below', 'low') +
      picture('one', 'high'),
    '</div></body></html>',
  ].join('\n');

  it('styles, then the first screen’s pictures by the same srcset and sizes, then the scripts', () => {
    const html = withFirstPaintFirst(page);
    const order = (needle: string) => html.indexOf(needle);
    const preloads = [...html.matchAll(/<link rel="preload" as="image"[^>]*>/g)].map((m) => m[0]);
    // Once each, the low-priority one below the first screen not at all.
    expect(preloads).toEqual(
      ['one', 'two'].map(
        (name) =>
          `<link rel="preload" as="image" type="image/webp" imagesrcset="assets/${name}-175w.webp 175w, assets/${name}-350w.webp 350w" imagesizes="calc(100vw / 2 - 20px)" fetchpriority="high" />`,
      ),
    );
    // The wanted order in the head. Lower-case `imagesrcset` occurs only in the preloads, so these
    // needles cannot match the pictures in the body.
    const sequence = [
      'name="viewport"',
      'the tap keeper',
      'packages.css',
      'first-screen.css',
      'imagesrcset="assets/one',
      'imagesrcset="assets/two',
      'src="./assets/index.js"',
      'packages.js',
      'data-emotion',
    ].map(order);
    // A missing needle gives -1, which would pass the order check below if it were the first one.
    expect(sequence.every((at) => at >= 0)).toBe(true);
    // Sorts a copy, because sort works in place and would otherwise compare the array with itself.
    expect(sequence).toEqual([...sequence].sort((a, b) => a - b));
    // Moved, not copied; the body is left as it is.
    expect(html.match(/rel="stylesheet"/g)).toHaveLength(2);
    expect(html.slice(order('<body>'))).toBe(page.slice(page.indexOf('<body>')));
  });

  it('refuses a page whose viewport is set after the point the pictures are asked for', () => {
    // Moves the viewport tag to the end of the head, behind the module script. The preloads would
    // then come before it, and the browser would choose pictures for the wrong page width, so the
    // function must throw.
    const late = page
      .replace('<meta name="viewport" content="width=device-width" />\n', '')
      .replace('</head>', '<meta name="viewport" content="width=device-width" /></head>');
    expect(() => withFirstPaintFirst(late)).toThrow(/viewport/);
  });
});
