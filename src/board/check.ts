import type { z } from 'zod';
import { didYouMean, knownFields } from './didYouMean.ts';
import { printable } from './printable.ts';
import {
  addressProblem,
  assetPathSchema,
  boardSchema,
  relativeAddressProblem,
  reservedRouteProblem,
  screenSchema,
} from './schema.ts';
import type { Board, BoardImageSource, BoardTrackEntry, SettingRef } from './schema.ts';
import { hasScheme, trackSourceType } from './sources.ts';

export { trackSourceType };

/** One problem of a board file: where in the file (a JSON path) and what is wrong. */
export interface BoardProblem {
  readonly path: readonly PropertyKey[];
  readonly message: string;
  /** Lines printed under the problem, indented (the line of the file it is on, say). */
  readonly detail?: readonly string[];
}

/** A board file that cannot be used; the message lists every problem, one a line. */
export class BoardError extends Error {
  override name = 'BoardError';
  constructor(
    readonly file: string,
    readonly problems: readonly BoardProblem[],
  ) {
    super(problems.map((p) => formatProblem(file, p)).join('\n'));
  }
}

const IDENTIFIER = /^[A-Za-z_$][A-Za-z0-9_$]*$/;

/** `screens[3].tracks.entries[0].location`; keys that are not plain names go in brackets. */
export function formatPath(path: readonly PropertyKey[]): string {
  let out = '';
  for (const key of path) {
    if (typeof key === 'number') out += `[${key}]`;
    else if (typeof key === 'string' && IDENTIFIER.test(key)) out += out === '' ? key : `.${key}`;
    else out += `[${JSON.stringify(String(key))}]`;
  }
  return out === '' ? '(the file)' : out;
}

/**
 * `file: JSON path: what is wrong`, then the detail lines indented; names and values in it are
 * printed with their control characters escaped (see printable).
 */
export function formatProblem(file: string, problem: BoardProblem): string {
  const line = printable(`${file}: ${formatPath(problem.path)}: ${problem.message}`);
  return [line, ...(problem.detail ?? []).map((d) => `  ${printable(d)}`)].join('\n');
}

/** What the checks may ask of the world around the file. */
export interface CheckOptions {
  /** Why the file at `path` (relative to the board's folder) cannot be used, if it cannot. */
  readonly fileProblem?: (path: string) => string | undefined;
  /** The value of a build-time setting, if it is set. */
  readonly setting?: (name: string) => string | undefined;
  /** The names the app's registry knows; absent: names are not checked. */
  readonly names?: RegistryNames;
  /**
   * Told of every packaged picture the board names (at `path` in the file) that passed the
   * file check, for a caller that also checks that pictures decode.
   */
  readonly picture?: (path: readonly PropertyKey[], file: string) => void;
}

export interface RegistryNames {
  readonly appBarActions: readonly string[];
  readonly interstitial: readonly string[];
  readonly nativeAd: readonly string[];
  readonly analytics: readonly string[];
}

function zodProblems(error: z.ZodError, data: unknown): BoardProblem[] {
  const problems: BoardProblem[] = [];
  for (const issue of error.issues) {
    if (issue.code === 'unrecognized_keys') {
      for (const key of issue.keys) {
        const near = didYouMean(key, knownFields(data, issue.path));
        problems.push({
          path: [...issue.path, key],
          message: near ? `unknown field; did you mean "${near}"?` : 'unknown field',
        });
      }
    } else if (issue.code === 'invalid_union' && 'errors' in issue) {
      // Of the alternatives, report the one that came furthest (the deepest problem).
      const branches = issue.errors.filter((b) => b.length > 0);
      const best = branches.sort((a, b) => depth(b) - depth(a))[0];
      const deepest = best ? depth(best) : 0;
      if (!best || deepest === 0) problems.push({ path: issue.path, message: issue.message });
      else
        for (const inner of best)
          problems.push({ path: [...issue.path, ...inner.path], message: inner.message });
    } else {
      problems.push({ path: issue.path, message: issue.message });
    }
  }
  return problems;
}

const depth = (issues: readonly z.core.$ZodIssue[]): number =>
  Math.max(0, ...issues.map((i) => i.path.length + (i.code === 'custom' ? 0.5 : 0)));

/**
 * Checks a parsed board file: its shape, then the rules that tie its parts together (unique
 * routes, an initial route and references that name screens, placements and themes that
 * exist), the files it names and the addresses and settings it uses. Returns the checked
 * board with its defaults applied, or throws a BoardError with every problem found.
 */
export function checkBoard(data: unknown, file: string, options: CheckOptions = {}): Board {
  const parsed = boardSchema.safeParse(data);
  if (!parsed.success) {
    // The rules are checked too, on the parts that have the right shape, so that one run
    // lists every problem.
    const problems = zodProblems(parsed.error, data);
    const partial = partialBoard(data);
    if (partial) {
      const seen = new Set(problems.map((p) => formatPath(p.path)));
      for (const problem of consistencyProblems(partial.board, options, partial.leniency)) {
        if (!seen.has(formatPath(problem.path))) problems.push(problem);
      }
    }
    throw new BoardError(file, problems);
  }
  const problems = consistencyProblems(parsed.data, options);
  if (problems.length > 0) throw new BoardError(file, problems);
  return parsed.data;
}

/** What the rules leave alone in a file whose shape is broken. */
interface Leniency {
  /** Routes of screens that are themselves broken: references to them are not reported. */
  readonly otherRoutes: ReadonlySet<string>;
  /** Parts of the file that are broken, so not checked against the rules. */
  readonly broken: ReadonlySet<string>;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The parts of a file that pass the schema each on its own, as a board: a broken screen leaves
 * a hole in `screens` (so the others keep their index), a broken part is named in `broken`.
 */
function partialBoard(data: unknown): { board: Board; leniency: Leniency } | undefined {
  if (!isRecord(data)) return undefined;
  const broken = new Set<string>();
  const otherRoutes = new Set<string>();
  const part = <T>(name: string, schema: z.ZodType<T>, fallback: T): T => {
    const result = schema.safeParse(data[name]);
    if (result.success) return result.data;
    broken.add(name);
    return fallback;
  };
  const shape = boardSchema.shape;
  const screens: Board['screens'] = [];
  if (Array.isArray(data.screens)) {
    data.screens.forEach((raw: unknown, i) => {
      const result = screenSchema.safeParse(raw);
      if (result.success) screens[i] = result.data;
      else if (isRecord(raw) && typeof raw.route === 'string') otherRoutes.add(raw.route);
    });
  }
  const board = {
    initialRoute: part('initialRoute', shape.initialRoute, ''),
    icon: part('icon', shape.icon, undefined),
    themes: part('themes', shape.themes, {}),
    theme: part('theme', shape.theme, ''),
    screens,
    drawer: part('drawer', shape.drawer, { title: '', subtitle: '', headerPicture: '', items: [] }),
    providers: part('providers', shape.providers, {
      interstitial: [],
      nativeAd: [],
      analytics: [],
    }),
    pingServer: part('pingServer', shape.pingServer, {
      baseUrl: 'https://ping.invalid',
      appUuid: '',
      secret: '',
      enabled: false,
    }),
  } as unknown as Board;
  return { board, leniency: { otherRoutes, broken } };
}

const STRICT: Leniency = { otherRoutes: new Set(), broken: new Set() };

function consistencyProblems(
  board: Board,
  options: CheckOptions,
  leniency: Leniency = STRICT,
): BoardProblem[] {
  const broken = (part: string) => leniency.broken.has(part);
  const problems: BoardProblem[] = [];
  const report = (path: PropertyKey[], message: string): void => {
    problems.push({ path, message });
  };

  const routes = new Map<string, number>();
  board.screens.forEach((screen, i) => {
    const reserved = reservedRouteProblem(screen.route);
    if (reserved) report(['screens', i, 'route'], reserved);
    const earlier = routes.get(screen.route);
    if (earlier === undefined) routes.set(screen.route, i);
    else
      report(
        ['screens', i, 'route'],
        `duplicate route "${screen.route}" (also screens[${earlier}])`,
      );
  });
  const screenOf = (route: string) => {
    const at = routes.get(route);
    return at === undefined ? undefined : board.screens[at];
  };
  const knownRoute = (path: PropertyKey[], route: string) => {
    if (!routes.has(route) && !leniency.otherRoutes.has(route))
      report(path, `no screen has the route "${route}"`);
  };
  if (!broken('initialRoute')) knownRoute(['initialRoute'], board.initialRoute);

  // Themes: every name known, no theme that extends itself.
  const knownTheme = (path: PropertyKey[], name: string | undefined) => {
    if (name !== undefined && !broken('themes') && !Object.hasOwn(board.themes, name))
      report(path, `no theme "${name}" in themes`);
  };
  if (!broken('theme')) knownTheme(['theme'], board.theme);
  for (const [name, theme] of Object.entries(board.themes)) {
    knownTheme(['themes', name, 'extends'], theme.extends);
    const chain = [name];
    for (let next = theme.extends; next !== undefined && Object.hasOwn(board.themes, next);) {
      chain.push(next);
      if (next === name) {
        report(['themes', name, 'extends'], `the theme extends itself (${chain.join(' → ')})`);
        break;
      }
      if (chain.indexOf(next) < chain.length - 1) break; // a loop that does not pass this theme
      next = board.themes[next].extends;
    }
  }

  const file = (path: PropertyKey[], asset: string): void => {
    const bad = assetPathSchema.safeParse(asset).error?.issues[0]?.message;
    if (bad) return report(path, bad);
    const problem = options.fileProblem?.(asset);
    if (problem) report(path, problem);
  };
  const setting = (path: PropertyKey[], ref: SettingRef, isAddress: boolean): void => {
    if (!options.setting) return;
    const value = options.setting(ref.setting)?.trim();
    if (!value) return report(path, `the setting ${ref.setting} is not set`);
    // A setting may hold an address relative to the app's own host (that stays on it); an
    // absolute one obeys the same rules as an address written in the file.
    if (isAddress) {
      const problem = hasScheme(value) ? addressProblem(value) : relativeAddressProblem(value);
      if (problem) report(path, `the setting ${ref.setting}: ${problem}`);
    }
  };
  const packagedPicture = (path: PropertyKey[], asset: string): void => {
    const before = problems.length;
    file(path, asset);
    if (problems.length === before) options.picture?.(path, asset);
  };
  const picture = (path: PropertyKey[], source: BoardImageSource | undefined): void => {
    if (source === undefined) return;
    if (typeof source !== 'string') return setting(path, source, true);
    if (!hasScheme(source)) packagedPicture(path, source);
  };
  const track = (path: PropertyKey[], entry: BoardTrackEntry): void => {
    const location = entry.location;
    if (typeof location !== 'string') return setting([...path, 'location'], location, true);
    if (trackSourceType(entry) === 'network') {
      const problem = addressProblem(location);
      if (problem) report([...path, 'location'], problem);
    } else file([...path, 'location'], location);
  };

  const names = options.names;
  const knownName = (
    path: PropertyKey[],
    list: readonly string[] | undefined,
    name: string,
    what: string,
  ) => {
    if (list && !list.includes(name)) report(path, `no ${what} "${name}" in the app's registry`);
  };

  board.screens.forEach((screen, i) => {
    const at = ['screens', i];
    knownTheme([...at, 'theme'], screen.theme);
    picture([...at, 'backgroundImage'], screen.backgroundImage);
    screen.appBarActions.forEach((name, j) =>
      knownName([...at, 'appBarActions', j], names?.appBarActions, name, 'app-bar action'),
    );
    for (const [key, tile] of Object.entries(screen.placements)) {
      if (tile.kind !== 'screenTile') continue;
      if (tile.target !== undefined) knownRoute([...at, 'placements', key, 'target'], tile.target);
      picture([...at, 'placements', key, 'picture'], tile.picture);
    }
    if (screen.kind === 'dashboard') {
      screen.children.forEach((ref, j): void => {
        const owner = screenOf(ref.ownerRoute);
        if (!owner) return knownRoute([...at, 'children', j, 'ownerRoute'], ref.ownerRoute);
        if (!Object.hasOwn(owner.placements, ref.placementKey)) {
          report(
            [...at, 'children', j, 'placementKey'],
            `the screen "${ref.ownerRoute}" has no placement "${ref.placementKey}"`,
          );
        }
      });
    } else if (screen.kind === 'audioPlayer') {
      screen.tracks.entries.forEach((entry, j) => track([...at, 'tracks', 'entries', j], entry));
    } else if (
      screen.developerPageUrl !== undefined &&
      typeof screen.developerPageUrl !== 'string'
    ) {
      setting([...at, 'developerPageUrl'], screen.developerPageUrl, true);
    }
  });

  board.drawer.items.forEach((item, i) => {
    if (item.kind === 'screen') knownRoute(['drawer', 'items', i, 'route'], item.route);
  });
  if (!broken('drawer')) picture(['drawer', 'headerPicture'], board.drawer.headerPicture);
  if (board.icon !== undefined) packagedPicture(['icon'], board.icon);

  for (const kind of ['interstitial', 'nativeAd', 'analytics'] as const) {
    board.providers[kind].forEach((name, i) =>
      knownName(['providers', kind, i], names?.[kind], name, `${kind} provider`),
    );
  }
  const ping = board.pingServer;
  if (typeof ping.baseUrl !== 'string') setting(['pingServer', 'baseUrl'], ping.baseUrl, true);
  if (typeof ping.appUuid !== 'string') setting(['pingServer', 'appUuid'], ping.appUuid, false);
  if (typeof ping.secret !== 'string') setting(['pingServer', 'secret'], ping.secret, false);
  return problems;
}

/** The files of the board's folder that the board names (pictures and packaged tracks). */
export function boardFiles(board: Board): string[] {
  const files = new Set<string>();
  const picture = (source: BoardImageSource | undefined) => {
    if (typeof source === 'string' && !hasScheme(source)) files.add(source);
  };
  for (const screen of board.screens) {
    picture(screen.backgroundImage);
    for (const tile of Object.values(screen.placements)) {
      if (tile.kind === 'screenTile') picture(tile.picture);
    }
    if (screen.kind === 'audioPlayer') {
      for (const entry of screen.tracks.entries) {
        if (trackSourceType(entry) === 'assets' && typeof entry.location === 'string')
          files.add(entry.location);
      }
    }
  }
  picture(board.drawer.headerPicture);
  if (board.icon !== undefined) files.add(board.icon);
  return [...files];
}
