// Background worker that reads the title and artist of one audio file's tags (any format the
// tag library knows: ID3, MP4, Vorbis comments, RIFF INFO, …). Imports nothing of the UI.
import { parseBlob } from 'music-metadata';
import type { SoundTagsRequest, SoundTagsResponse } from './soundTagsProtocol';

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<SoundTagsRequest>) => void) | null;
  postMessage(message: SoundTagsResponse): void;
};

const clean = (text: string | undefined): string | undefined => {
  const trimmed = text?.replace(/\s+/g, ' ').trim();
  return trimmed ? trimmed : undefined;
};

scope.onmessage = (event) => {
  parseBlob(event.data.file, { skipCovers: true, duration: false }).then(
    ({ common }) => {
      const title = clean(common.title);
      const artist = clean(common.artist);
      scope.postMessage({ ...(title && { title }), ...(artist && { artist }) });
    },
    () => scope.postMessage({}),
  );
};
