// Background worker that reads the title, artist and cover of one audio file's tags. Imports
// nothing of the UI.
import { readSoundFileTags } from './soundFileTags';
import type { SoundTagsRequest, SoundTagsResponse } from './soundTagsProtocol';

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<SoundTagsRequest>) => void) | null;
  postMessage(message: SoundTagsResponse, options?: StructuredSerializeOptions): void;
};

scope.onmessage = (event) => {
  readSoundFileTags(event.data.file).then(
    (tags) => {
      const transfer = tags.cover ? [tags.cover.buffer as ArrayBuffer] : [];
      scope.postMessage(tags, { transfer });
    },
    () => scope.postMessage({}),
  );
};
