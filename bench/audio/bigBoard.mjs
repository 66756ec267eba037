// A board folder with many sounds, made from the sample board: its players repeated, each copy
// with a route and title of its own and the same sound and picture files (the folder holds
// copies of the sample board's files: a build takes no file through a link), all placed on the
// dashboard. For the benchmarks' big-board figures.
// Usage: node bench/audio/bigBoard.mjs DIR [--sounds N] [--tile-tap open|openAndPlay|play]
import { cpSync, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const SAMPLE = path.join(ROOT, 'boards', 'tootlebox');

/** The sample board as a folder of its own with `tileTap` set, in `dir`; returns `dir`. */
export function writeSampleVariant(dir, { tileTap }) {
  const board = JSON.parse(readFileSync(path.join(SAMPLE, 'board.json'), 'utf8'));
  return writeFolder(dir, board, { ...board, $schema: undefined, tileTap });
}

/** Writes the board into `dir` (emptied first) and returns `dir`. */
export function writeBigBoard(dir, { sounds = 10_000, tileTap } = {}) {
  const board = JSON.parse(readFileSync(path.join(SAMPLE, 'board.json'), 'utf8'));
  const dashboard = board.screens.find((screen) => screen.kind === 'dashboard');
  const players = board.screens.filter((screen) => screen.kind === 'audioPlayer');
  const others = board.screens.filter((screen) => screen.kind !== 'audioPlayer');
  const copies = Array.from({ length: sounds }, (_, i) => {
    const model = players[i % players.length];
    const route = `/audioplayer_bench_${String(i + 1).padStart(5, '0')}`;
    const title = i < players.length ? model.title : `Sound ${i + 1}`;
    const placements = Object.fromEntries(
      Object.entries(model.placements).map(([key, tile]) => [key, { ...tile, title }]),
    );
    return { ...model, route, title, placements };
  });
  const groupTitles = dashboard.children.filter((ref) => ref.ownerRoute === dashboard.route);
  const bigDashboard = {
    ...dashboard,
    children: [
      ...groupTitles,
      ...copies.map((copy) => ({ ownerRoute: copy.route, placementKey: dashboard.route })),
    ],
  };
  const screens = [...others.map((s) => (s === dashboard ? bigDashboard : s)), ...copies];
  const out = {
    ...board,
    $schema: undefined,
    screens,
    drawer: {
      ...board.drawer,
      // The drawer keeps the sample board's length: the dashboard and the first sounds.
      items: board.drawer.items.map((item) => {
        if (item.kind !== 'screen') return item;
        const at = players.findIndex((p) => p.route === item.route);
        return at < 0 ? item : { ...item, route: copies[at].route };
      }),
    },
    ...(tileTap ? { tileTap } : {}),
  };
  return writeFolder(dir, board, out);
}

function writeFolder(dir, board, out) {
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  writeFileSync(path.join(dir, 'board.json'), JSON.stringify(out));
  for (const entry of ['downloaded_assets', board.icon]) {
    const target = path.join(SAMPLE, entry);
    if (existsSync(target)) cpSync(target, path.join(dir, entry), { recursive: true });
  }
  return dir;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const args = process.argv.slice(2);
  const dir = args[0];
  if (!dir || dir.startsWith('--')) throw new Error('Usage: bigBoard.mjs DIR [--sounds N]');
  const at = (name) => (args.includes(name) ? args[args.indexOf(name) + 1] : undefined);
  const sounds = Number(at('--sounds') ?? 10_000);
  writeBigBoard(path.resolve(dir), { sounds, tileTap: at('--tile-tap') });
  console.log(`${sounds} sounds in ${dir}`);
}
