// The progress bar of the board command.
import cliProgress from 'cli-progress';
import type { MakeBoardOptions } from './makeBoard';

/** A run that takes longer than this shows its progress (on a terminal only). */
const PROGRESS_AFTER_MS = 1500;

export function progressBar(
  stream: NodeJS.WriteStream = process.stderr,
  afterMs = PROGRESS_AFTER_MS,
): MakeBoardOptions['progress'] {
  if (!stream.isTTY) return undefined;
  let bar: InstanceType<typeof cliProgress.SingleBar> | undefined;
  let timer: NodeJS.Timeout | undefined;
  let done = 0;
  return {
    start(total) {
      // Shown only once the run has taken a while, from where it is then: a quick run of a
      // few files draws nothing, a slow one (large files, a slow disk) whatever its size.
      timer = setTimeout(() => {
        bar = new cliProgress.SingleBar(
          {
            format: 'Reading sounds [{bar}] {value}/{total} {percentage}%  {eta_formatted} left',
            stream,
          },
          cliProgress.Presets.shades_classic,
        );
        bar.start(total, done);
      }, afterMs);
    },
    tick: () => {
      done++;
      bar?.increment();
    },
    stop: () => {
      clearTimeout(timer);
      bar?.stop();
    },
  };
}
