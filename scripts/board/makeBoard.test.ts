// @vitest-environment node
import {
  existsSync,
  renameSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { checkBoard } from '../../src/board/check';
import type { BoardInput } from '../../src/board/schema';
import { makeBoard } from './makeBoard';
import { soundRoute } from './names';
import { BROKEN_SOUND, FIXTURE_SOUNDS, toneMp3, writeSoundFixture } from './testing/soundFixture';

// These run the whole command (tag reading, pictures, files); a busy machine slows them most.
const WHOLE_COMMAND_TIMEOUT = 60_000;

/**
 * Taken from the board's input type by `kind`, so the helpers below follow the schema when its
 * fields change.
 */
type Screen = BoardInput['screens'][number];
type Player = Extract<Screen, { kind: 'audioPlayer' }>;
type Dashboard = Extract<Screen, { kind: 'dashboard' }>;

/**
 * Shared by the tests, but replaced before each one: a test starts with an empty folder and no
 * board.json.
 */
let root: string;
beforeEach(() => {
  root = mkdtempSync(path.join(os.tmpdir(), 'board-new-'));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

/**
 * Parses the file anew on each call, so editing the returned object changes nothing on disk until
 * the test writes it back. The cast checks nothing.
 */
const readBoard = (folder = root) =>
  JSON.parse(readFileSync(path.join(folder, 'board.json'), 'utf8')) as BoardInput;
const players = (board: BoardInput) =>
  board.screens.filter((s): s is Player => s.kind === 'audioPlayer');
const dashboardOf = (board: BoardInput) =>
  board.screens.find((s): s is Dashboard => s.kind === 'dashboard')!;
/**
 * Looks a player up by track path, since the tests change titles by hand. The match is exact in
 * case: after the rename below, "Bell.mp3" no longer finds the bell.
 */
const playerOf = (board: BoardInput, file: string) =>
  players(board).find((p) => p.tracks.entries.some((e) => e.location === file));
/**
 * A sound's tile is stored on its own player screen, under the dashboard's route; the dashboard
 * holds only references to it.
 */
const tileOf = (board: BoardInput, player: Player) => {
  const tile = player.placements![dashboardOf(board).route];
  if (tile?.kind !== 'screenTile') throw new Error(`no tile for ${player.route}`);
  return tile;
};

/** The dashboard as a person reads it: each group's title, then its tiles' titles. */
function dashboardOutline(board: BoardInput): string[][] {
  const dashboard = dashboardOf(board);
  const groups: string[][] = [];
  // `children` is one flat list in display order. A group title is owned by the dashboard and a
  // tile by its player, so each reference is resolved through its owner's placements. The
  // references Birds, Wren, Water, Drip become [Birds, Wren] and [Water, Drip]. The list has to
  // open with a group title, because a tile before it would have no group to join.
  for (const ref of dashboard.children) {
    const owner = board.screens.find((s) => s.route === ref.ownerRoute)!;
    const tile = owner.placements![ref.placementKey];
    if (tile.kind === 'listGroupTitle') groups.push([tile.title]);
    else groups[groups.length - 1].push(tile.title);
  }
  return groups;
}

describe('board new on a folder of sounds', { timeout: WHOLE_COMMAND_TIMEOUT }, () => {
  it('makes a board with a group per folder, a tile and a screen per sound, and lists what it skipped', async () => {
    writeSoundFixture(root);
    // With 0 workers the tags are read in this thread; the last test covers worker threads.
    const report = await makeBoard(root, { title: 'Garden Board', workers: 0 });

    expect(report.created).toBe(true);
    expect(report.added).toHaveLength(FIXTURE_SOUNDS.length);
    expect(report.skipped.map((s) => s.path)).toEqual([BROKEN_SOUND]);
    expect(report.skipped[0].reason).toMatch(/no audio that can be decoded/);

    const board = readBoard();
    // What the build will accept, files included.
    expect(() =>
      checkBoard(board, 'board.json', {
        // Returning undefined tells `checkBoard` that the file is fine, so the check also proves
        // that the pictures and sounds the board names are on disk.
        fileProblem: (f) => (existsSync(path.join(root, f)) ? undefined : 'missing'),
      }),
    ).not.toThrow();
    expect(board).toMatchObject({
      title: 'Garden Board',
      tileTap: 'play',
      mySounds: true,
      personalise: true,
      share: true,
      coverFromTile: true,
    });
    // Sounds at the top of the folder have no folder name to show, so their group carries the
    // board's title.
    expect(dashboardOutline(board)).toEqual([
      ['Garden Board', 'Temple Bell'],
      ['Birds', 'Robin at Dawn', 'Wren', 'Night Owl'],
      ['Machines', 'steam engine'],
    ]);

    const owl = playerOf(board, 'Birds/Nacht-Eule #2 (leise).mp3')!;
    // The route is worked out from the path alone, so the title tag "Night Owl" has no part in it.
    expect(owl.route).toBe(soundRoute('Birds/Nacht-Eule #2 (leise).mp3'));
    expect(owl.tracks.entries[0].metadata).toEqual({ title: 'Night Owl', artist: 'Hootan Grey' });
    // Order is left open because `soundKeywords` sorts by length, not by field. These five would
    // run Birds, Nature, Night Owl, Hootan Grey, Garden Chorus; the last starts at 6 + 7 + 10 + 12
    // = 35, inside the reach of 54, so none is cut.
    expect(owl.keywords).toEqual(
      expect.arrayContaining(['Night Owl', 'Hootan Grey', 'Garden Chorus', 'Nature', 'Birds']),
    );
    const engine = playerOf(board, 'Machines/03 - steam_engine.mp3')!;
    expect(engine.title).toBe('steam engine');
    expect(engine.keywords).toEqual(expect.arrayContaining(['steam engine', 'Machines']));
    expect(engine.tracks.entries[0].metadata).toEqual({ title: 'steam engine' });

    // Covers become square WebP tile pictures, one file per distinct cover; sounds without a
    // cover get a generated picture.
    const bell = tileOf(board, playerOf(board, 'Bell.mp3')!);
    const robin = tileOf(board, playerOf(board, 'Birds/01_robin_song.mp3')!);
    const wren = tileOf(board, playerOf(board, 'Birds/02 Wren.mp3')!);
    expect(wren.picture).toBe(robin.picture);
    expect(bell.picture).not.toBe(robin.picture);
    expect(tileOf(board, owl).picture).toMatch(/^board-pictures\/note-\d+\.webp$/);
    // Reads the picture itself, so a wrong format behind a .webp name would be noticed.
    const meta = await sharp(path.join(root, bell.picture as string)).metadata();
    expect(meta).toMatchObject({ format: 'webp', width: 400, height: 400 });

    // The drawer leads to the dashboard and every sound; About is at its foot, not listed again.
    const drawerRoutes = board.drawer.items.flatMap((i) => (i.kind === 'screen' ? [i.route] : []));
    // The drawer is built folder by folder and the screens in plain board order; the two agree
    // because the sounds of one folder stand next to each other.
    expect(drawerRoutes).toEqual([dashboardOf(board).route, ...players(board).map((p) => p.route)]);

    // The About screen names its two versions, and has no developer's page unless one is given.
    const aboutOf = (b: typeof board) => b.screens.find((s) => s.kind === 'about');
    expect(aboutOf(board)).toMatchObject({ appVersion: '1.0.0', labelVersions: true });
    expect(aboutOf(board)).not.toHaveProperty('developerPageUrl');
    // This second run finds a board and updates it, so the new address has to reach an About
    // screen that had none.
    await makeBoard(root, { developerPage: 'https://garden.example/', workers: 0 });
    expect(aboutOf(readBoard())).toMatchObject({ developerPageUrl: 'https://garden.example/' });
  });

  it('brings the board up to date on a second run and keeps what was edited by hand', async () => {
    writeSoundFixture(root);
    await makeBoard(root, { title: 'Garden Board', workers: 0 });
    const first = readBoard();

    // `robin` and `bell` point into `first`, so the edits below, including the added track, are
    // saved when `first` is written back.
    const robin = playerOf(first, 'Birds/01_robin_song.mp3')!;
    robin.title = 'The Robin';
    tileOf(first, robin).title = 'Robin!';
    // Does not have the form "12 sounds", so the update must take it for the user's own text and
    // leave it.
    first.drawer.subtitle = 'Hand-picked';
    const bell = playerOf(first, 'Bell.mp3')!;
    bell.title = 'Big Bell';
    // A second track added by hand, from a folder the command does not scan.
    mkdirSync(path.join(root, '.extra'));
    writeFileSync(path.join(root, '.extra', 'call.mp3'), toneMp3(990));
    const extra = { sourceType: 'assets' as const, location: '.extra/call.mp3', metadata: {} };
    robin.tracks.entries.push(extra);
    writeFileSync(path.join(root, 'board.json'), JSON.stringify(first));
    // Noted before the update, because afterwards the board no longer has the screen that names
    // this picture.
    const ownedPicture = tileOf(first, playerOf(first, 'Machines/03 - steam_engine.mp3')!)
      .picture as string;
    rmSync(path.join(root, 'Machines', '03 - steam_engine.mp3'));
    // Only the case of the name changes. The command has to pair the two names as one move, not as
    // one sound gone and another added.
    renameSync(path.join(root, 'Bell.mp3'), path.join(root, 'bell.MP3'));
    mkdirSync(path.join(root, 'Water'));
    writeFileSync(path.join(root, 'Water', 'Drip.mp3'), toneMp3(880));

    const report = await makeBoard(root, { workers: 0 });
    const board = readBoard();

    // Of the five sounds, one was deleted and the renamed bell still counts as kept, which gives
    // 4. The track added by hand appears in none of the lists.
    expect(report).toMatchObject({
      created: false,
      added: ['Water/Drip.mp3'],
      removed: ['Machines/03 - steam_engine.mp3'],
      moved: [{ from: 'Bell.mp3', to: 'bell.MP3' }],
      kept: 4,
    });
    // Renamed, the bell keeps its screen, its address and its hand edit.
    expect(playerOf(board, 'bell.MP3')).toMatchObject({ route: bell.route, title: 'Big Bell' });
    // The bell's tile still says "Temple Bell" because only its screen title was edited; the two
    // titles are stored apart. Machines lost its single tile, so its group title went with it, and
    // the new folder's group is put at the end.
    expect(dashboardOutline(board)).toEqual([
      ['Garden Board', 'Temple Bell'],
      ['Birds', 'Robin!', 'Wren', 'Night Owl'],
      ['Water', 'Drip'],
    ]);
    expect(playerOf(board, 'Birds/01_robin_song.mp3')).toMatchObject({
      route: robin.route,
      title: 'The Robin',
    });
    // The folder scan does not list this file, yet the track stays because the file it names
    // exists.
    expect(playerOf(board, 'Birds/01_robin_song.mp3')?.tracks.entries[1]).toEqual(extra);
    expect(board.drawer.subtitle).toBe('Hand-picked');
    // Leaves out the one deleted sound, known here by its title, and expects the routes of all the
    // others to survive.
    for (const player of players(first).filter((p) => p.title !== 'steam engine'))
      expect(board.screens.map((s) => s.route)).toContain(player.route);
    expect(
      board.drawer.items.some(
        (i) => i.kind === 'screen' && i.route === soundRoute('Machines/03 - steam_engine.mp3'),
      ),
    ).toBe(false);
    // The removed sound's generated picture is not used by anyone else here, so it is gone.
    const stillUsed = JSON.stringify(board).includes(ownedPicture);
    // Generated pictures can be shared between sounds, so the test ties the two facts together:
    // the file must exist exactly when the updated board still mentions it.
    expect(existsSync(path.join(root, ownedPicture))).toBe(stillUsed);
  });

  it('takes a file name with odd characters and never follows a link out of the folder', async () => {
    // Lies beside `root`, not in it, so the links made below really lead out. `afterEach` does not
    // cover it, hence the `finally`.
    const outside = mkdtempSync(path.join(os.tmpdir(), 'board-outside-'));
    try {
      writeFileSync(path.join(outside, 'outside-only.mp3'), toneMp3(440));
      writeFileSync(path.join(root, 'ünïcode & 100% "quotes".mp3'), toneMp3(550));
      // One link to a sound and one to a whole folder: both must be reported as skipped, and
      // neither may put a sound on the board.
      symlinkSync(path.join(outside, 'outside-only.mp3'), path.join(root, 'linked.mp3'));
      symlinkSync(outside, path.join(root, 'Elsewhere'));
      const report = await makeBoard(root, { workers: 0 });
      expect(report.added).toEqual(['ünïcode & 100% "quotes".mp3']);
      expect(report.skipped).toEqual([
        { path: 'Elsewhere', reason: 'a link that leads outside the folder' },
        { path: 'linked.mp3', reason: 'a link that leads outside the folder' },
      ]);
      expect(JSON.stringify(readBoard())).not.toContain('outside-only');
      expect(readBoard().drawer.subtitle).toBe('1 sound');
      // The count the command wrote follows the board when it is made again.
      writeFileSync(path.join(root, 'second.mp3'), toneMp3(660));
      // "1 sound" has the form the command writes, so the update counts the player screens again
      // and changes the word to its plural.
      await makeBoard(root, { workers: 0 });
      expect(readBoard().drawer.subtitle).toBe('2 sounds');
    } finally {
      rmSync(outside, { recursive: true, force: true });
    }
  });
});

describe(
  'board new refuses a folder it cannot make a board of',
  { timeout: WHOLE_COMMAND_TIMEOUT },
  () => {
    it.each([
      { name: 'an empty folder', files: [], error: /no sound files found/ },
      {
        name: 'a folder without sounds',
        files: ['cover.jpg', 'notes.txt'],
        error: /no sound files found/,
      },
      {
        name: 'a folder of broken sounds only',
        files: ['bad.mp3'],
        error: /none of the sound files can be used:\n {2}bad\.mp3: /,
      },
      {
        name: 'two files that would be one sound',
        files: ['Kit/Kick.mp3', 'Kit/kick.wav'],
        error: /name clash: "Kit\/Kick\.mp3" and "Kit\/kick\.wav"/,
      },
      {
        name: 'two folders that differ only in case',
        files: ['Rock/a.mp3', 'rock/b.mp3'],
        error: /name clash: the folders "Rock" and "rock"/,
      },
    ])('$name', async ({ files, error }) => {
      for (const file of files) {
        mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
        // Only names ending in "3", other than bad.mp3, get real audio. Kit/kick.wav is therefore
        // plain text, and the name clash is expected even though that file could not be decoded.
        writeFileSync(
          path.join(root, file),
          file === 'bad.mp3' || !file.endsWith('3') ? 'not a sound' : toneMp3(440),
        );
      }
      await expect(makeBoard(root, { workers: 0 })).rejects.toThrow(error);
      // A refusal must come before the board is written, so that no half-made board.json is left
      // behind.
      expect(existsSync(path.join(root, 'board.json'))).toBe(false);
    });

    it('a folder that does not exist', async () => {
      await expect(makeBoard(path.join(root, 'nope'))).rejects.toThrow(
        /cannot read the folder: no such folder/,
      );
    });

    it('leaves a board file that no longer loads as it is, and says what is wrong', async () => {
      writeFileSync(path.join(root, 'a.mp3'), toneMp3(440));
      await makeBoard(root, { workers: 0 });
      // Misspells one key so that the file is still valid JSON but fails the field check; the case
      // further down breaks the JSON itself.
      const broken = readFileSync(path.join(root, 'board.json'), 'utf8').replace(
        '"tileTap"',
        '"tileTapp"',
      );
      writeFileSync(path.join(root, 'board.json'), broken);
      await expect(makeBoard(root, { workers: 0 })).rejects.toThrow(
        /board\.json: tileTapp: unknown field/,
      );
      // Compared as text, so even a rewrite with the same content but other spacing would fail.
      expect(readFileSync(path.join(root, 'board.json'), 'utf8')).toBe(broken);
      writeFileSync(path.join(root, 'board.json'), '{ "title": ');
      await expect(makeBoard(root, { workers: 0 })).rejects.toThrow(/board\.json: not valid JSON/);
    });

    it('reads in worker threads as well as in this one', async () => {
      writeSoundFixture(root);
      // Asks for two threads outright, so the worker path runs however few files there are. The
      // results must match those of the first test.
      const report = await makeBoard(root, { title: 'Garden Board', workers: 2 });
      expect(report.added).toHaveLength(FIXTURE_SOUNDS.length);
      expect(report.skipped.map((s) => s.path)).toEqual([BROKEN_SOUND]);
      // Shows that covers read in a worker make it back and end up as picture files.
      expect(
        readdirSync(path.join(root, 'board-pictures')).some((f) => f.startsWith('cover-')),
      ).toBe(true);
    });
  },
);
