// Background worker of the cover reader: takes one transferred buffer per request, answers with
// the transferred picture bytes or with the reason there is none.
import { parseCoverPicture } from './parseCoverPicture';
import type { CoverRequest, CoverResponse } from './coverProtocol';

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<CoverRequest>) => void) | null;
  postMessage(message: CoverResponse, options?: StructuredSerializeOptions): void;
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
