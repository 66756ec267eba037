// Walks a board folder for its sound files, never leaving the folder.
import { promises as fs } from 'node:fs';
import type { Dirent } from 'node:fs';
import path from 'node:path';
import { LINK_TO_FOLDER, linkProblem } from '../../src/board/links';
import { BoardCommandError } from './errors';
import { isSoundFile } from './names';

/** The folder, inside a board, where the command keeps the pictures it makes. */
export const PICTURES_FOLDER = 'board-pictures';

export interface SkippedFile {
  /** Path relative to the board folder, "/"-separated. */
  readonly path: string;
  readonly reason: string;
}

export interface ScanResult {
  /** Sound files, relative "/"-separated paths, in a stable natural order. */
  readonly sounds: readonly string[];
  readonly skipped: readonly SkippedFile[];
}

const collator = new Intl.Collator('en', { numeric: true, sensitivity: 'base' });

/** Natural order ("2" before "10"), ties broken by the exact text, so the order is total. */
export const naturalOrder = (a: string, b: string): number =>
  collator.compare(a, b) || (a < b ? -1 : a > b ? 1 : 0);

// Control characters in a name would make paths that other tools (and the build) mangle.
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f\u007f]/;

async function readFolder(folder: string, shown: string): Promise<Dirent[]> {
  try {
    return await fs.readdir(folder, { withFileTypes: true });
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    const why =
      code === 'ENOENT'
        ? 'no such folder'
        : code === 'ENOTDIR'
          ? 'not a folder'
          : code === 'EACCES' || code === 'EPERM'
            ? 'permission denied'
            : (error as Error).message;
    throw new BoardCommandError(`${shown}: cannot read the folder: ${why}`);
  }
}

/**
 * Every sound file under `root`, recursively. Hidden entries and the command's own picture
 * folder are passed over; a link is followed only when it leads to a file inside the folder.
 * Everything else left out is listed in `skipped` with the reason: links that cannot be
 * followed, links to folders, folders whose names or contents cannot be used, and sound files
 * with names other tools would mangle.
 */
export async function scanSounds(root: string): Promise<ScanResult> {
  const realRoot = await fs.realpath(root).catch(() => path.resolve(root));
  const sounds: string[] = [];
  const skipped: SkippedFile[] = [];

  async function walk(folder: string, relative: string): Promise<void> {
    let entries: Dirent[];
    try {
      entries = await readFolder(folder, relative || root);
    } catch (error) {
      // A folder inside that cannot be read is left out; the board's own folder must be read.
      if (relative === '') throw error;
      skipped.push({ path: `${relative}/`, reason: 'a folder that cannot be read' });
      return;
    }
    for (const entry of entries) {
      const name = entry.name;
      if (name.startsWith('.')) continue;
      if (relative === '' && name === PICTURES_FOLDER) continue;
      const rel = relative ? `${relative}/${name}` : name;
      const full = path.join(folder, name);
      let isDirectory = entry.isDirectory();
      let isFile = entry.isFile();
      if (entry.isSymbolicLink()) {
        const problem = linkProblem(realRoot, full);
        const target = problem ? undefined : await fs.stat(full).catch(() => undefined);
        if (problem === LINK_TO_FOLDER) {
          // A link to a folder is not followed: it could loop back on itself.
          skipped.push({ path: `${rel}/`, reason: `${LINK_TO_FOLDER} (not followed)` });
          continue;
        }
        if (problem || !target) {
          skipped.push({ path: rel, reason: problem ?? 'a link that cannot be followed' });
          continue;
        }
        isDirectory = false;
        isFile = target.isFile();
      }
      if (isDirectory) {
        if (CONTROL.test(name) || name.includes('\\')) {
          skipped.push({
            path: `${rel}/`,
            reason:
              'a folder name with control characters or backslashes (left out with all it holds)',
          });
          continue;
        }
        await walk(full, rel);
      } else if (isFile && isSoundFile(name)) {
        if (CONTROL.test(rel) || rel.includes('\\')) {
          skipped.push({ path: rel, reason: 'file name with control characters or backslashes' });
        } else {
          sounds.push(rel);
        }
      }
    }
  }

  const stat = await fs.stat(root).catch((error: NodeJS.ErrnoException) => {
    throw new BoardCommandError(
      `${root}: cannot read the folder: ${error.code === 'ENOENT' ? 'no such folder' : error.message}`,
    );
  });
  if (!stat.isDirectory())
    throw new BoardCommandError(`${root}: cannot read the folder: not a folder`);
  await walk(root, '');
  sounds.sort(naturalOrder);
  skipped.sort((a, b) => naturalOrder(a.path, b.path));
  return { sounds, skipped };
}
