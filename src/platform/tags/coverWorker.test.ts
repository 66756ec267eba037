/*
 * Loads the real worker module into the test window and talks to it through `window.onmessage` and
 * a mocked `window.postMessage`. The module runs once, on import, and its handler stays on the
 * window for all the tests. Its ready message is posted only during that import, so `beforeAll`
 * catches it and keeps it for the first test.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { CoverResponse, CoverWorkerMessage } from './coverProtocol';
import {
  concatBytes,
  fakeImage,
  id3Tag,
  pictureFrame,
  silentMpegFrames,
} from './testing/id3Fixtures';

// The worker module installs its handler on the global scope; here that is the test window.
type Handler = (event: MessageEvent) => void;

describe('cover worker', () => {
  let ready: unknown;
  beforeAll(async () => {
    const posted = new Promise((resolve) => {
      vi.spyOn(window, 'postMessage').mockImplementation(((message: CoverWorkerMessage) => {
        if ('ready' in message) resolve(message);
      }) as typeof window.postMessage);
    });
    // Imported here and not at the top of the file, since the mock has to be in place before the
    // module posts its ready message.
    await import('./coverWorker');
    ready = await posted;
  });

  it('says it is ready once it has read a first tag', () => {
    expect(ready).toEqual({ ready: true });
  });

  afterEach(() => {
    vi.restoreAllMocks();
  });

  // Sends one request and resolves with the worker's answer and its transfer list. Each call
  // installs its own mock because `afterEach` removes the previous one. The whole underlying
  // buffer is sent, so `bytes` must not be a view of part of a larger one.
  async function ask(bytes: Uint8Array): Promise<{ response: CoverResponse; transfer: unknown }> {
    const posted = new Promise<{ response: CoverResponse; transfer: unknown }>((resolve) => {
      vi.spyOn(window, 'postMessage').mockImplementation(((
        message: CoverWorkerMessage,
        options?: StructuredSerializeOptions,
      ) => {
        if (!('ready' in message)) resolve({ response: message, transfer: options?.transfer });
      }) as typeof window.postMessage);
    });
    (window.onmessage as unknown as Handler)(
      new MessageEvent('message', { data: { id: 7, bytes: bytes.buffer } }),
    );
    return posted;
  }

  it('answers with the picture bytes, transferred', async () => {
    const image = fakeImage(5);
    const file = concatBytes(
      id3Tag({ major: 4, frames: [pictureFrame(4, image)] }),
      silentMpegFrames(2),
    );
    const { response, transfer } = await ask(file);
    expect(response.id).toBe(7);
    expect(new Uint8Array(response.picture!)).toEqual(image);
    expect(transfer).toEqual([response.picture]);
  });

  it('answers null with the reason when there is no picture', async () => {
    const { response } = await ask(silentMpegFrames(2));
    expect(response).toEqual({ id: 7, picture: null, reason: 'No ID3v2 tag' });
  });
});
