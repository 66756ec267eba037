// Background worker of the cover reader: takes one transferred buffer per request, answers with
// the transferred picture bytes or with the reason there is none.
import { parseCoverPicture } from './parseCoverPicture';
import type { CoverRequest, CoverWorkerMessage } from './coverProtocol';

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<CoverRequest>) => void) | null;
  postMessage(message: CoverWorkerMessage, options?: StructuredSerializeOptions): void;
};

scope.onmessage = (event) => {
  const { id, bytes } = event.data;
  parseCoverPicture(new Uint8Array(bytes)).then(
    (metadata) => {
      const picture = metadata.picture!.buffer as ArrayBuffer;
      scope.postMessage({ id, picture }, { transfer: [picture] });
    },
    (error: unknown) => {
      scope.postMessage({
        id,
        picture: null,
        reason: error instanceof Error ? error.message : String(error),
      });
    },
  );
};

/** A 2.3 tag holding one 1-byte picture: reading it runs every part of the reader once. */
const WARM_UP_TAG = Uint8Array.from([
  ...[0x49, 0x44, 0x33, 3, 0, 0, 0, 0, 0, 20], // "ID3" 2.3, a body of 20 bytes
  ...[0x41, 0x50, 0x49, 0x43, 0, 0, 0, 10, 0, 0], // "APIC" of 10 bytes
  ...[0, 0x69, 0x6d, 0x61, 0x67, 0x65, 0, 3, 0, 0xff], // Latin-1, "image", front cover, "", data
]);

// Read a small tag first and say so once done: the reader's time limit then covers reads, not
// the loading and first run of this code.
void parseCoverPicture(WARM_UP_TAG)
  .catch(() => undefined)
  .then(() => scope.postMessage({ ready: true }));
