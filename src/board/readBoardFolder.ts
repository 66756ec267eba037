import { closeSync, lstatSync, openSync, readFileSync, realpathSync, statSync } from 'node:fs';
import { isAbsolute, join, relative, resolve, sep } from 'node:path';
import { BoardTextError, parseBoardText } from './boardText.ts';
import { BoardError, boardFiles, checkBoard } from './check.ts';
import type { CheckOptions } from './check.ts';
import { boardFileProblem, linkProblem } from './links.ts';
import type { Board } from './schema.ts';

/** The name of the board file inside a board's folder. */
export const BOARD_FILE = 'board.json';

/** A checked board and where it came from. */
export interface BoardFolder {
  /** Real path (links resolved) of the board's folder. */
  readonly folder: string;
  /** The board file as named in messages (relative to the working folder). */
  readonly file: string;
  readonly board: Board;
  /** Every file of the folder that the board names, with its size in bytes. */
  readonly files: readonly { readonly path: string; readonly bytes: number }[];
}

export interface ReadBoardOptions extends Omit<CheckOptions, 'fileProblem'> {
  /**
   * The folder a relative `folder` is read against, and messages name files from: where the
   * person typed the command. Default: the working folder.
   */
  readonly base?: string;
}

/** `folder` as messages name it: as given, or relative to `base` when inside it. */
function shownFolder(folder: string, root: string, base: string): string {
  const given = folder.replace(/[\\/]+$/, '') || folder;
  const inside = relative(base, root);
  const shown = isAbsolute(given) && !inside.startsWith('..') && inside !== '' ? inside : given;
  return shown.split(sep).join('/');
}

function readBoardBytes(root: string, file: string): Uint8Array {
  const path = join(root, BOARD_FILE);
  const fail = (message: string): never => {
    throw new BoardError(file, [{ path: [], message }]);
  };
  try {
    if (lstatSync(path).isSymbolicLink()) {
      const problem = linkProblem(realpathSync(root), path);
      if (problem) fail(`${BOARD_FILE} is ${problem}`);
    }
    return readFileSync(path);
  } catch (error) {
    if (error instanceof BoardError) throw error;
    const code = (error as NodeJS.ErrnoException).code;
    if (code === 'ENOENT') {
      const exists = statSync(root, { throwIfNoEntry: false });
      return fail(
        exists?.isDirectory()
          ? `no such file; make one from the sounds in the folder with: npm run board -- new ${typed(folderOf(file))}`
          : exists
            ? `"${folderOf(file)}" is not a folder`
            : `no such folder "${folderOf(file)}"`,
      );
    }
    if (code === 'EISDIR') return fail('is a folder, not a file');
    return fail(`cannot be read (${code ?? (error as Error).message})`);
  }
}

const folderOf = (file: string) => file.slice(0, -BOARD_FILE.length - 1) || '.';

/** A folder as a person would type it after a command (quoted when it has to be). */
const typed = (folder: string) =>
  /^[\w./@%+=:,-]+$/.test(folder) ? folder : `'${folder.replace(/'/g, `'\\''`)}'`;

/**
 * Reads `<folder>/board.json`, checks it (shape, rules, the files it names, its settings and
 * addresses) and returns it; throws a BoardError that lists every problem, each with the file
 * and the JSON path.
 */
export function readBoardFolder(folder: string, options: ReadBoardOptions = {}): BoardFolder {
  const { base = process.cwd(), ...checks } = options;
  const given = resolve(base, folder);
  const file = `${shownFolder(folder, given, base)}/${BOARD_FILE}`;
  const bytes = readBoardBytes(given, file);
  let data: unknown;
  try {
    data = parseBoardText(bytes);
  } catch (error) {
    if (!(error instanceof BoardTextError)) throw error;
    throw new BoardError(file, [{ path: [], message: error.message, detail: error.detail }]);
  }
  const root = realpathSync(given);
  const sizes = new Map<string, number>();
  const board = checkBoard(data, file, {
    ...checks,
    fileProblem: (path) => {
      const problem = boardFileProblem(root, path);
      if (problem) return problem;
      const full = join(root, ...path.split('/'));
      try {
        // Opened, not read: the build reads it once when it copies it.
        closeSync(openSync(full, 'r'));
        sizes.set(path, statSync(full).size);
        return undefined;
      } catch (error) {
        return `cannot read "${path}" (${(error as NodeJS.ErrnoException).code ?? 'error'})`;
      }
    },
  });
  const files = boardFiles(board).map((path) => ({ path, bytes: sizes.get(path) ?? 0 }));
  return { folder: root, file, board, files };
}
