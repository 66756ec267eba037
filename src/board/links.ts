import { lstatSync, realpathSync, statSync } from 'node:fs';
import { isAbsolute, join, relative } from 'node:path';

/** Whether `target` is `root` or lies inside it (both real paths). */
export function isInside(root: string, target: string): boolean {
  const rel = relative(root, target);
  return rel === '' || (!rel.startsWith('..') && !isAbsolute(rel));
}

/** What linkProblem says of a link to a folder inside the board's folder. */
export const LINK_TO_FOLDER = 'a link to a folder';

/**
 * Why the symbolic link at `full` cannot be taken as a file of the board whose folder's real
 * path is `realRoot`, or undefined when it leads to a file inside the folder. The board
 * command and the build say the same, so a folder the command made builds.
 */
export function linkProblem(realRoot: string, full: string): string | undefined {
  let target: string;
  try {
    target = realpathSync(full);
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code === 'ELOOP') return 'a link that leads back to itself';
    if (code === 'ENOENT' || code === 'ENOTDIR') return 'a link that leads nowhere';
    return `a link that cannot be followed (${code ?? 'error'})`;
  }
  if (!isInside(realRoot, target)) return 'a link that leads outside the folder';
  const stat = statSync(target);
  if (stat.isDirectory()) return LINK_TO_FOLDER;
  return stat.isFile() ? undefined : 'a link to something that is not a file';
}

/**
 * Why the file at `path` ("/"-separated, relative to the board's folder, whose real path is
 * `realRoot`) cannot be read as one of the board's files: missing, not a file, a link as
 * linkProblem says, or in a linked folder (never followed: a build must not take files from
 * outside the folder).
 */
export function boardFileProblem(realRoot: string, path: string): string | undefined {
  const segments = path.split('/');
  for (let i = 1; i <= segments.length; i += 1) {
    const part = segments.slice(0, i).join('/');
    const full = join(realRoot, ...segments.slice(0, i));
    let isLink: boolean;
    try {
      isLink = lstatSync(full).isSymbolicLink();
    } catch (error) {
      const code = (error as NodeJS.ErrnoException).code;
      return code === 'ENOENT' || code === 'ENOTDIR'
        ? `no such file "${path}"`
        : `cannot read "${path}" (${code ?? 'error'})`;
    }
    if (i < segments.length) {
      if (isLink)
        return `"${path}" is in "${part}", a link to a folder; no file is taken through one`;
      continue;
    }
    if (isLink) {
      const problem = linkProblem(realRoot, full);
      if (problem) return `"${path}" is ${problem}`;
    } else if (!statSync(full).isFile()) return `"${path}" is not a file`;
  }
  return undefined;
}
