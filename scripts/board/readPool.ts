// Reads the tags of many sounds, in worker threads when there are enough of them to pay off.
import os from 'node:os';
import { Worker } from 'node:worker_threads';
import { mapLimit } from './mapLimit';
import { readSound } from './readSound';
import type { SoundReading } from './readSound';

/** Below this many files, starting workers costs more than it saves. */
const POOL_FROM = 200;
/** Reads in flight per worker, so a worker never waits on the disk with nothing to parse. */
const PER_WORKER = 8;

export interface ReadOptions {
  /** Worker threads to use; 0 reads in this thread. Default: by file count and cores. */
  readonly workers?: number;
  readonly onRead?: () => void;
}

export const defaultWorkers = (files: number): number =>
  files < POOL_FROM ? 0 : Math.max(1, Math.min(4, os.availableParallelism() - 1));

/** The reading of every file of `files` (absolute paths), in the same order. */
export async function readSounds(
  files: readonly string[],
  { workers = defaultWorkers(files.length), onRead }: ReadOptions = {},
): Promise<SoundReading[]> {
  if (workers <= 0) {
    return mapLimit(files, PER_WORKER, async (file) => {
      const reading = await readSound(file);
      onRead?.();
      return reading;
    });
  }
  const pool = Array.from(
    { length: Math.min(workers, files.length) },
    () => new Worker(new URL('./readWorker.mjs', import.meta.url)),
  );
  try {
    const pending = new Map<number, (reading: SoundReading) => void>();
    const failed = new Promise<never>((_, reject) => {
      for (const worker of pool) {
        worker.on('message', ({ id, reading }: { id: number; reading: SoundReading }) => {
          pending.get(id)?.(reading);
          pending.delete(id);
        });
        worker.on('error', reject);
        worker.on('exit', (code) => {
          if (code !== 0) reject(new Error(`a tag reader stopped with code ${code}`));
        });
      }
    });
    failed.catch(() => undefined);
    let nextId = 0;
    const readOn = (worker: Worker, file: string) =>
      new Promise<SoundReading>((resolve) => {
        const id = nextId++;
        pending.set(id, resolve);
        worker.postMessage({ id, file });
      });
    // Each worker takes files from one shared queue, so a slow file holds up only its worker.
    const results = new Array<SoundReading>(files.length);
    let next = 0;
    const lane = async (worker: Worker) => {
      while (next < files.length) {
        const index = next++;
        results[index] = await Promise.race([readOn(worker, files[index]), failed]);
        onRead?.();
      }
    };
    await Promise.all(
      pool.flatMap((worker) => Array.from({ length: PER_WORKER }, () => lane(worker))),
    );
    return results;
  } finally {
    await Promise.all(pool.map((worker) => worker.terminate()));
  }
}
