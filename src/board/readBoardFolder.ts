import { closeSync, openSync, readFileSync, statSync } from 'node:fs';
import { isAbsolute, join, relative, resolve, sep } from 'node:path';
import { BoardError, boardFiles, checkBoard } from './check.ts';
import type { CheckOptions } from './check.ts';
import type { Board } from './schema.ts';

/** The name of the board file inside a board's folder. */
export const BOARD_FILE = 'board.json';

/** A checked board and where it came from. */
export interface BoardFolder {
  /** Absolute path of the board's folder. */
  readonly folder: string;
  /** The board file as named in messages (relative to the working folder). */
  readonly file: string;
  readonly board: Board;
  /** Every file of the folder that the board names, with its size in bytes. */
  readonly files: readonly { readonly path: string; readonly bytes: number }[];
}

/**
 * Reads `<folder>/board.json`, checks it (shape, rules, the files it names, its settings and
 * addresses) and returns it; throws a BoardError that lists every problem, each with the file
 * and the JSON path.
 */
export function readBoardFolder(
  folder: string,
  options: Omit<CheckOptions, 'fileProblem'> = {},
): BoardFolder {
  const root = resolve(folder);
  // Named as the folder was given ("boards/x", "./my-sounds"), or relative to the working
  // folder when given as an absolute path inside it.
  const given = folder.replace(/[\\/]+$/, '');
  const inside = relative(process.cwd(), root);
  const shown = isAbsolute(given) && !inside.startsWith('..') && inside !== '' ? inside : given;
  const file = `${shown.split(sep).join('/')}/${BOARD_FILE}`;
  let data: unknown;
  try {
    data = JSON.parse(readFileSync(join(root, BOARD_FILE), 'utf8'));
  } catch (error) {
    const reason =
      error instanceof SyntaxError
        ? `not valid JSON (${error.message})`
        : (error as NodeJS.ErrnoException).code === 'ENOENT'
          ? 'no such file'
          : `cannot be read (${(error as Error).message})`;
    throw new BoardError(file, [{ path: [], message: reason }]);
  }
  const sizes = new Map<string, number>();
  const board = checkBoard(data, file, {
    ...options,
    fileProblem: (path) => {
      try {
        const stat = statSync(join(root, ...path.split('/')));
        if (!stat.isFile()) return `"${path}" is not a file`;
        // Opened, not read: the build reads it once when it copies it.
        closeSync(openSync(join(root, ...path.split('/')), 'r'));
        sizes.set(path, stat.size);
        return undefined;
      } catch (error) {
        return (error as NodeJS.ErrnoException).code === 'ENOENT'
          ? `no such file "${path}"`
          : `cannot read "${path}" (${(error as NodeJS.ErrnoException).code ?? 'error'})`;
      }
    },
  });
  const files = boardFiles(board).map((path) => ({ path, bytes: sizes.get(path) ?? 0 }));
  return { folder: root, file, board, files };
}
