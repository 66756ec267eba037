// The board command.
//
//   npm run board -- new <folder> [--title T] [--developer-page URL] [--description D]
//                                 [--category C] [--app-version V] [--workers N]
//
// Writes <folder>/board.json from the sounds in the folder, or updates the one that is there.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { BoardError } from '../../src/board/check';
import { printable } from '../../src/board/printable';
import { addressProblem } from '../../src/board/schema';
import { BoardCommandError } from './errors';
import { makeBoard } from './makeBoard';
import { progressBar } from './progress';

/**
 * Printed to stdout for --help and to stderr after a misuse. The defaults for category and version
 * named here are set in compose.ts (`aboutScreen`), so a change there has to be copied into this
 * text.
 */
const USAGE = `Usage: npm run board -- new <folder> [options]

Writes <folder>/board.json from the sound files in the folder and its subfolders
(mp3, m4a, aac, ogg, opus, wav, flac), or updates the board file that is there:
new files are added, files that are gone are taken off, edits made by hand are kept.

Options:
  --title <text>            the app's title (default: the folder's name)
  --developer-page <url>    the developer's web page, shown on the About screen (https)
  --description <text>      the About screen's description
  --category <text>         the About screen's category (default: Music)
  --app-version <text>      the version the About screen shows (default: 1.0.0)
  --workers <n>             threads that read tags (default: by the number of files)
  -h, --help                this text

Then: BOARD=<folder> npm start`;

/**
 * Resolves to the exit code: 0 when the board was written or help was asked for, 1 for a failure
 * the user can act on, 2 for a bad command line. The checks that return 2 all come before
 * `makeBoard`, so such a run leaves the folder untouched.
 */
export async function main(argv: readonly string[]): Promise<number> {
  let parsed;
  try {
    // `parseArgs` is strict by default: it throws on an unknown option or on a text option without
    // its value, and the catch turns that into the usage text and code 2.
    parsed = parseArgs({
      args: [...argv],
      allowPositionals: true,
      options: {
        title: { type: 'string' },
        'developer-page': { type: 'string' },
        description: { type: 'string' },
        category: { type: 'string' },
        'app-version': { type: 'string' },
        workers: { type: 'string' },
        help: { type: 'boolean', short: 'h' },
      },
    });
  } catch (error) {
    console.error(`${(error as Error).message}\n\n${USAGE}`);
    return 2;
  }
  const { values, positionals } = parsed;
  // Tested before the positionals, so that `--help` works without a command or folder.
  if (values.help) {
    console.log(USAGE);
    return 0;
  }
  const [command, folder, ...rest] = positionals;
  // A folder name with a space that was typed without quotes ends here: `new My Sounds` leaves
  // "Sounds" in `rest`, and the run stops instead of using a folder called "My".
  if (command !== 'new' || !folder || rest.length > 0) {
    console.error(USAGE);
    return 2;
  }
  const developerPage = values['developer-page'];
  const addressError = developerPage !== undefined ? addressProblem(developerPage) : undefined;
  if (addressError) {
    console.error(`--developer-page: ${addressError}`);
    return 2;
  }
  // Left undefined when the option is absent, so that `makeBoard` picks the number. "abc" becomes
  // NaN and "2.5" is no integer, so both are refused below, while "0" is accepted.
  const workers = values.workers === undefined ? undefined : Number(values.workers);
  if (workers !== undefined && !(Number.isInteger(workers) && workers >= 0)) {
    console.error('--workers: expected a whole number, 0 or more');
    return 2;
  }
  if (values.title !== undefined && values.title.trim() === '') {
    console.error('--title: the title must not be empty');
    return 2;
  }

  try {
    const started = performance.now();
    // Options that were not typed are passed as undefined, which means "not given": on an update
    // the board then keeps its present value.
    const report = await makeBoard(folder, {
      title: values.title,
      developerPage,
      description: values.description,
      category: values.category,
      appVersion: values['app-version'],
      workers,
      progress: progressBar(),
    });
    const seconds = ((performance.now() - started) / 1000).toFixed(1);
    // Names come from the folder: printed with their control characters escaped.
    const lines = [
      `${report.created ? 'Wrote' : 'Updated'} ${printable(report.boardFile)} in ${seconds} s: ` +
        `${report.added.length} added, ${report.kept} kept, ${report.removed.length} removed, ` +
        `${report.skipped.length} skipped.`,
    ];
    if (report.moved.length > 0)
      lines.push(
        'Renamed (same screen):',
        ...report.moved.map((m) => `  ${printable(m.from)} -> ${printable(m.to)}`),
      );
    if (report.removed.length > 0)
      lines.push(
        'Taken off the board (the files are gone):',
        ...report.removed.map((p) => `  ${printable(p)}`),
      );
    if (report.skipped.length > 0)
      lines.push('Skipped:', ...report.skipped.map((s) => `  ${printable(s.path)}: ${s.reason}`));
    if (report.guessed.length > 0)
      lines.push(
        'On the board with a guess (edit board.json to set them):',
        ...report.guessed.map((g) => `  ${printable(g.path)}: ${g.reason}`),
      );
    lines.push(`Try it: BOARD=${printable(folder)} npm start`);
    console.log(lines.join('\n'));
    return 0;
  } catch (error) {
    // The message may hold several lines, such as a list of unusable files. It is split first
    // because a line break is itself a control character, then each line is escaped on its own.
    if (error instanceof BoardCommandError || error instanceof BoardError) {
      console.error(error.message.split('\n').map(printable).join('\n'));
      return 1;
    }
    // Anything else is unexpected and goes up unchanged, keeping its stack trace.
    throw error;
  }
}

// True only when Node was started with this file, so importing `main` from another module runs
// nothing.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  // npm runs the command in the project's folder; a folder given relative is meant from where
  // it was typed, which npm keeps in INIT_CWD.
  const typedIn = process.env.INIT_CWD;
  if (typedIn) {
    try {
      process.chdir(typedIn);
    } catch {
      // That folder is gone: relative folders are read from the project's folder.
    }
  }
  // Setting `exitCode` instead of calling `process.exit` lets Node finish pending output before it
  // ends.
  process.exitCode = await main(process.argv.slice(2));
}
