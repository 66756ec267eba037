import { assertConsistent } from '../../model/resolve';
import type {
  AppConfig,
  AudioPlayerEntry,
  AudioPlayerScreenConfig,
  DashboardScreenConfig,
  ScreenEntry,
  ScreenTile,
  TrackEntry,
} from '../../model/types';
import { audioPlayerEntry, dashboardEntry } from '../entries';

/** Folder of the fixture tracks; the browser tests write the cover-less copy into it. */
export const FIXTURE_FOLDER = 'downloaded_assets/player_fixtures';

/** The player screens of the board, by tile title. */
export const PLAYER_FIXTURES = Object.freeze({
  empty: { route: '/audioplayer_fixture_empty', title: 'Fixture Empty' },
  missing: { route: '/audioplayer_fixture_missing', title: 'Fixture Missing' },
  coverless: { route: '/audioplayer_fixture_coverless', title: 'Fixture Coverless' },
  brokenRow: { route: '/audioplayer_fixture_broken_row', title: 'Fixture Broken Row' },
  undecodable: { route: '/audioplayer_fixture_undecodable', title: 'Fixture Undecodable' },
  late: { route: '/audioplayer_fixture_late', title: 'Fixture Late' },
  otherTaggers: { route: '/audioplayer_fixture_other_taggers', title: 'Fixture Other Taggers' },
});

const entriesOf: Record<keyof typeof PLAYER_FIXTURES, readonly TrackEntry[]> = {
  // A player without tracks: the "No audio tracks found" card.
  empty: [],
  // A file that is not there: opening and moving to it fail.
  missing: [
    {
      sourceType: 'assets',
      location: `${FIXTURE_FOLDER}/missing.mp3`,
      metadata: { title: 'Missing Track', artist: 'Nobody' },
    },
  ],
  // A playable file whose ID3 tag was stripped: no cover.
  coverless: [
    {
      sourceType: 'assets',
      location: `${FIXTURE_FOLDER}/coverless.mp3`,
      metadata: { title: 'Bare Track', artist: 'Quillfen' },
    },
  ],
  // A playable track, then one whose file is not there: tapping its row fails.
  brokenRow: [
    {
      sourceType: 'assets',
      location: `${FIXTURE_FOLDER}/coverless.mp3`,
      metadata: { title: 'Good Track', artist: 'Quillfen' },
    },
    {
      sourceType: 'assets',
      location: `${FIXTURE_FOLDER}/missing.mp3`,
      metadata: { title: 'Broken Track', artist: 'Nobody' },
    },
  ],
  // A file that is there but is no audio (the browser tests write its bytes).
  undecodable: [
    {
      sourceType: 'assets',
      location: `${FIXTURE_FOLDER}/undecodable.mp3`,
      metadata: { title: 'Noise Track', artist: 'Nobody' },
    },
  ],
  // Files tagged as other taggers write their tags (the browser tests write them).
  otherTaggers: [
    ['v22-pic-png', 'ID3v2.2 PNG'],
    ['v24-plain-sizes', 'ID3v2.4 plain sizes'],
    ['v24-unsynchronised', 'ID3v2.4 unsynchronised'],
  ].map(([file, title]) => ({
    sourceType: 'assets' as const,
    location: `${FIXTURE_FOLDER}/${file}.mp3`,
    metadata: { title, artist: 'Other Tagger' },
  })),
  // A file that the browser tests put in place only after the screen failed to open it.
  late: [
    {
      sourceType: 'assets',
      location: `${FIXTURE_FOLDER}/late.mp3`,
      metadata: { title: 'Late Track', artist: 'Quillfen' },
    },
  ],
};

/**
 * The sample board with more player screens placed first on the dashboard, for the player's
 * browser tests: one without tracks, one with a missing file, one whose track has no cover, one
 * whose second track is missing, one whose file is no audio, one whose file comes late and one
 * of files tagged by other taggers.
 * Everything else is the sample board.
 */
export function buildBoard(base: AppConfig): AppConfig {
  const sample = base.screens.find((e): e is AudioPlayerEntry => e.kind === 'audioPlayer');
  const dashboard = base.screens.find((e) => e.kind === 'dashboard');
  if (!sample || !dashboard) throw new Error('The sample board has no player or dashboard');
  const DASHBOARD_ROUTE = dashboard.definition.route;
  const sampleTile = sample.placements.get(DASHBOARD_ROUTE);
  if (sampleTile?.kind !== 'screenTile') throw new Error('The sample player has no tile');

  const fixtures = (Object.keys(PLAYER_FIXTURES) as (keyof typeof PLAYER_FIXTURES)[]).map(
    (name) => {
      const { route, title } = PLAYER_FIXTURES[name];
      const definition: AudioPlayerScreenConfig = Object.freeze({
        ...sample.definition,
        route,
        title,
        tracks: Object.freeze({ entries: Object.freeze(entriesOf[name]) }),
      });
      const tile: ScreenTile = Object.freeze({
        ...sampleTile,
        key: `tile:${route}`,
        target: definition,
        title,
      });
      return audioPlayerEntry(definition, new Map([[DASHBOARD_ROUTE, tile]]));
    },
  );

  const board: DashboardScreenConfig = {
    ...dashboard.definition,
    tiles: undefined,
    children: Object.freeze([
      ...fixtures.map((f) =>
        Object.freeze({ ownerRoute: f.definition.route, placementKey: DASHBOARD_ROUTE }),
      ),
      ...dashboard.definition.children,
    ]),
  };
  const screens: ScreenEntry[] = base.screens.flatMap((entry) =>
    entry === dashboard ? [dashboardEntry(board, dashboard.placements), ...fixtures] : [entry],
  );
  const config: AppConfig = Object.freeze({ ...base, screens: Object.freeze(screens) });
  assertConsistent(config);
  return config;
}
