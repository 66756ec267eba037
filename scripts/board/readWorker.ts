// A worker thread of the tag-reading pool: reads the sounds it is sent, one message each.
import { parentPort } from 'node:worker_threads';
import { readSound } from './readSound';

parentPort?.on('message', (message: { id: number; file: string }) => {
  void readSound(message.file).then(
    (reading) => {
      const transfer = reading.ok && reading.tags.cover ? [reading.tags.cover.data.buffer] : [];
      parentPort?.postMessage({ id: message.id, reading }, transfer as ArrayBuffer[]);
    },
    (error: unknown) =>
      parentPort?.postMessage({
        id: message.id,
        reading: { ok: false, reason: `cannot read the file: ${String(error)}` },
      }),
  );
});
