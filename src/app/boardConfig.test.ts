/*
 * Holds the configuration made from the sample board folder against the one built in code. The
 * first case compares values; the second compares object identity, which toEqual cannot tell apart
 * from mere equality.
 */
import { describe, expect, it } from 'vitest';
import { readBoardFolder } from '../board/readBoardFolder';
import type { AppConfig, ScreenTile } from '../model';
import { boardConfig } from './boardConfig';
import { buildGeneratedContent } from './content/generatedContent';
import { readSettings } from './settings';

const sample = () => boardConfig(readBoardFolder('boards/tootlebox').board);

/** Everything of a configuration but the entries' builders (closures, equal in effect). */
const records = (config: AppConfig) => ({
  ...config,
  screens: config.screens.map(({ kind, definition, placements }) => ({
    kind,
    definition,
    placements,
  })),
});

describe('the sample board', () => {
  it('makes the configuration of the generated content, record for record', () => {
    const expected = buildGeneratedContent(readSettings());
    const actual = sample();
    // Both fields are laid over the generated records, so the board must yield exactly 'open' and
    // false there, while everything else has to match the generated content.
    expect(records(actual)).toEqual({ ...records(expected), tileTap: 'open', mySounds: false });
    expect(actual.screens.map((e) => e.kind)).toEqual(expected.screens.map((e) => e.kind));
  });

  it('shares one definition between entry, tile and drawer item, and one object per theme', () => {
    const config = sample();
    const dashboard = config.screens[0];
    const drawerScreens = config.drawer.items.flatMap((i) =>
      i.kind === 'screenItem' ? [i.screen] : [],
    );
    expect(drawerScreens[0]).toBe(dashboard.definition);
    const players = config.screens.filter((e) => e.kind === 'audioPlayer');
    expect(players).toHaveLength(12);
    players.forEach((entry, i) => {
      const tile = entry.placements.get(dashboard.definition.route) as ScreenTile;
      expect(tile.target).toBe(entry.definition);
      // The dashboard is at index 0 of the drawer's screens and the divider was dropped by the
      // flatMap, so player i is found at i + 1: the first player at 1, the twelfth at 12.
      expect(drawerScreens[i + 1]).toBe(entry.definition);
      expect(entry.definition.theme).toBe(players[0].definition.theme);
      expect(entry.definition.appBarActions[0]).toBe(players[0].definition.appBarActions[0]);
    });
    expect(dashboard.definition.theme).not.toBe(config.theme);
  });
});
