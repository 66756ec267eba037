// The build's one way to read a file of the board: checked again as it is read, so a file
// that became a link (or moved behind a linked folder) since the board was checked is never
// taken from outside the board's folder.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { boardFileProblem } from '../src/board/links.ts';
import type { BoardFolder } from '../src/board/readBoardFolder.ts';

/** The full path of the board's file `path`, after checking it is still the board's own. */
export function boardFilePath(loaded: Pick<BoardFolder, 'folder' | 'file'>, path: string): string {
  const problem = boardFileProblem(loaded.folder, path);
  if (problem) throw new Error(`${loaded.file}: ${problem}`);
  return join(loaded.folder, ...path.split('/'));
}

/** The bytes of the board's file `path` (see boardFilePath). */
export function readBoardFile(loaded: Pick<BoardFolder, 'folder' | 'file'>, path: string): Buffer {
  return readFileSync(boardFilePath(loaded, path));
}
