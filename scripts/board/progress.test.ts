// @vitest-environment node
import { Writable } from 'node:stream';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { progressBar } from './progress';

/** A terminal that keeps what is written to it. */
function terminal(isTTY = true) {
  let written = '';
  const stream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      written += chunk.toString();
      // A Writable holds back later chunks until this callback runs, so without it only the first
      // write would be kept.
      done();
    },
  }) as Writable & { isTTY: boolean; columns: number };
  stream.isTTY = isTTY;
  stream.columns = 100;
  return { stream: stream as unknown as NodeJS.WriteStream, written: () => written };
}

// Runs after a failed test too, so a faked clock never leaks into the next one.
afterEach(() => vi.useRealTimers());

describe('the progress bar of board new', () => {
  it('shows from where the run is once it has taken a while, whatever the number of files', () => {
    vi.useFakeTimers();
    const { stream, written } = terminal();
    const progress = progressBar(stream, 1500)!;
    progress.start(5);
    progress.tick();
    progress.tick();
    // Two ticks were counted before any bar existed. The timer fires here and starts the bar at 2,
    // and the next tick makes it 3 of 5.
    vi.advanceTimersByTime(1500);
    progress.tick();
    progress.stop();
    expect(written()).toContain('3/5');
  });

  it('draws nothing for a quick run or off a terminal', () => {
    vi.useFakeTimers();
    const { stream, written } = terminal();
    const progress = progressBar(stream, 1500)!;
    progress.start(500);
    for (let i = 0; i < 500; i++) progress.tick();
    progress.stop();
    // The clock stood still during all 500 ticks, and stop cleared the timer. Moving far past 1500
    // ms shows that no bar turns up late.
    vi.advanceTimersByTime(5000);
    expect(written()).toBe('');
    expect(progressBar(terminal(false).stream)).toBeUndefined();
  });
});
