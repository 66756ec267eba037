// @vitest-environment node
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { sampleBoard } from '../src/app/sampleBoard';
import type { Board } from '../src/board/schema';
import { makeVariants, tilePictureWidths } from './tilePictures';

describe('the tile pictures a build makes', () => {
  it('are the packaged pictures of the tiles the dashboards name, at 1×, 2× and 3× the drawn width', () => {
    const board = sampleBoard();
    const widths = tilePictureWidths(board);
    // Twelve tiles, each a packaged picture; a card is a column of a 390 phone less 10 + 10.
    expect(widths.size).toBe(12);
    for (const [path, w] of widths) {
      expect(path).toMatch(/^downloaded_assets\/audioplayer_\w+\/file_1609460147540\.jpg$/);
      expect(w).toEqual([175, 350, 525]);
    }
  });

  it('leave out remote pictures and tiles no dashboard shows, and follow the column count', () => {
    const board = sampleBoard();
    const [dashboard] = board.screens.filter((s) => s.kind === 'dashboard');
    // The group title, a tile, and a tile whose picture is made remote below.
    const [group, first, second] = dashboard?.kind === 'dashboard' ? dashboard.children : [];
    const changed: Board = {
      ...board,
      screens: board.screens.map((screen) => {
        if (screen.kind === 'dashboard')
          return { ...screen, gridColumns: 3, children: [group, first, second] };
        const tile = Object.values(screen.placements)[0];
        if (screen.route !== second?.ownerRoute || tile?.kind !== 'screenTile') return screen;
        const key = Object.keys(screen.placements)[0];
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

  it('are WebP files never wider than the picture itself', async () => {
    const source = await sharp({
      create: { width: 400, height: 300, channels: 3, background: '#336699' },
    })
      .jpeg()
      .toBuffer();
    const made = await makeVariants(source, [175, 350, 525]);
    const read = await Promise.all(
      made.map(async (v) => ({ told: v.width, ...(await sharp(v.bytes).metadata()) })),
    );
    expect(read.map((r) => [r.told, r.width, r.format, r.height])).toEqual([
      [175, 175, 'webp', 131],
      [350, 350, 'webp', 263],
      [400, 400, 'webp', 300],
    ]);
  });
});
