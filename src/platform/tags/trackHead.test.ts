/*
 * Tests loadTrackHead against a file server held in memory, checking both the bytes that come back
 * and how few are read to get them. A test builds a fresh server over some bytes, hands its fetch
 * to the loader, then compares the returned buffer, the recorded Range headers and the count of
 * bytes pulled. The shared fixture is a tag with one picture and 100 bytes of padding, followed by
 * audio, so reading past the picture shows up as a larger count.
 */
import { describe, expect, it } from 'vitest';
import { loadTrackHead } from './trackHead';
import type { FetchFn } from './trackHead';
import {
  concatBytes,
  fakeImage,
  frameBytes,
  id3Tag,
  pictureFrame,
  silentMpegFrames,
  syncsafe,
} from './testing/id3Fixtures';
import { MAX_COVER_BYTES } from './firstPicture';

interface FakeServer {
  readonly fetch: FetchFn;
  /** The Range header of each request, in order ('' when none). */
  readonly ranges: string[];
  /** Bytes the server's bodies handed out (pulled by the reader). */
  pulled: number;
}

/** A file server in memory; `honourRange: false` answers every request with the whole file. */
function fakeServer(
  file: Uint8Array,
  { honourRange = true, status = 0, chunk = 256 } = {},
): FakeServer {
  const server: FakeServer = {
    ranges: [],
    pulled: 0,
    fetch: (_url, init) => {
      const range = init.headers.Range ?? '';
      // Recorded before an answer is chosen, so the list also proves that no second request was
      // made.
      server.ranges.push(range);
      if (status) return Promise.resolve(new Response('nope', { status }));
      // Only a closed range is understood; anything else falls through to status 200 with the
      // whole file.
      const match = /^bytes=(\d+)-(\d+)$/.exec(range);
      let body = file;
      let code = 200;
      const headers = new Headers();
      if (honourRange && match) {
        const start = Number(match[1]);
        // An empty file lands here even for bytes=0-9, since start 0 is not below length 0.
        if (start >= file.length) return Promise.resolve(new Response(null, { status: 416 }));
        // Range ends are inclusive, hence the -1 here and the +1 in subarray: with a 3000-byte
        // file the last byte served is 2999.
        const end = Math.min(Number(match[2]), file.length - 1);
        body = file.subarray(start, end + 1);
        code = 206;
        // The loader rejects a 206 answer whose Content-Range starts anywhere but at the byte it
        // asked for.
        headers.set('Content-Range', `bytes ${start}-${end}/${file.length}`);
      }
      let offset = 0;
      // With a highWaterMark of 0, pull runs only while a read is waiting. The default would fetch
      // one chunk ahead, and `pulled` would then count bytes the loader never asked for.
      const stream = new ReadableStream<Uint8Array>(
        {
          pull(controller) {
            if (offset >= body.length) {
              controller.close();
              return;
            }
            const piece = body.slice(offset, offset + chunk);
            offset += piece.length;
            server.pulled += piece.length;
            controller.enqueue(piece);
          },
        },
        { highWaterMark: 0 },
      );
      return Promise.resolve(new Response(stream, { status: code, headers }));
    },
  };
  return server;
}

const audio = silentMpegFrames(40); // about 16 kB after the tag
const tag = id3Tag({ major: 3, frames: [pictureFrame(3, fakeImage(1, 5000))], padding: 100 });
const file = concatBytes(tag, audio);

describe('loadTrackHead', () => {
  /** The tag up to the end of its picture frame: what the cover needs. */
  const needed = tag.subarray(0, tag.length - 100);

  it('fetches the 10-byte header, then the tag only up to the end of its picture', async () => {
    const server = fakeServer(file);
    const head = new Uint8Array(await loadTrackHead('http://x/a.mp3', server.fetch));
    expect(head).toEqual(needed);
    // The second request covers the whole tag, because the header tells its size but not where the
    // picture ends; stopping early is left to the body reader.
    expect(server.ranges).toEqual(['bytes=0-9', `bytes=10-${tag.length - 1}`]);
    // The padding is not read beyond the chunk in flight.
    expect(server.pulled).toBeLessThanOrEqual(needed.length + 256);
  });

  it('reads a server that ignores Range only as far as the picture', async () => {
    const server = fakeServer(file, { honourRange: false });
    const head = new Uint8Array(await loadTrackHead('http://x/a.mp3', server.fetch));
    expect(head).toEqual(needed);
    // The first body already is the whole file, so the loader goes on reading it after the header
    // instead of asking again.
    expect(server.ranges).toEqual(['bytes=0-9']);
    expect(server.pulled).toBeLessThanOrEqual(needed.length + 256);
  });

  it.each([
    [
      '16 MB of padding after the picture',
      id3Tag({ major: 4, frames: [pictureFrame(4, fakeImage(3))], padding: 16 << 20 }),
      `bytes=10-${MAX_COVER_BYTES - 1}`,
    ],
    [
      'a tag that declares 256 MB and a picture frame of 200 MB',
      concatBytes(
        [0x49, 0x44, 0x33, 3, 0, 0],
        syncsafe(0x0fffffff),
        frameBytes(3, { ...pictureFrame(3, fakeImage(4)), declaredSize: 200 << 20 }),
      ),
      `bytes=10-${MAX_COVER_BYTES - 1}`,
    ],
  ])(
    'reads only a few kB of %s, asking for at most the largest cover',
    async (_name, bytes, range) => {
      // The audio behind the tag leaves about 16 kB more to read, so a count under 2048 shows that
      // the loader chose to stop and did not just run out of file.
      const server = fakeServer(concatBytes(bytes, audio));
      const head = await loadTrackHead('http://x/a.mp3', server.fetch);
      expect(server.ranges).toEqual(['bytes=0-9', range]);
      expect(server.pulled).toBeLessThan(2048);
      // Room may be reserved for the whole wanted length, so this also checks that the buffer is
      // cut to the bytes really read.
      expect(head.byteLength).toBeLessThan(2048);
    },
  );

  it('stops after the first bytes of a file without a tag', async () => {
    for (const honourRange of [true, false]) {
      const server = fakeServer(audio, { honourRange });
      const head = new Uint8Array(await loadTrackHead('http://x/a.mp3', server.fetch));
      expect(head).toEqual(audio.subarray(0, 10));
      expect(server.ranges).toEqual(['bytes=0-9']);
      // Without Range support one 256-byte chunk is pulled, of which 10 bytes are returned.
      expect(server.pulled).toBeLessThanOrEqual(256);
    }
  });

  it('gives what there is of a tag that claims more than the file holds', async () => {
    // The cut falls inside the 5000-byte picture, so the body ends before the wanted length and
    // the loader must settle for what it has.
    const cut = file.subarray(0, 3000);
    const server = fakeServer(cut);
    expect(new Uint8Array(await loadTrackHead('http://x/a.mp3', server.fetch))).toEqual(cut);
  });

  it('gives an empty buffer for an empty file', async () => {
    const server = fakeServer(new Uint8Array(0));
    expect((await loadTrackHead('http://x/a.mp3', server.fetch)).byteLength).toBe(0);
  });

  it.each([404, 500])('rejects on HTTP %i, naming the address', async (status) => {
    const server = fakeServer(file, { status });
    await expect(loadTrackHead('http://x/missing.mp3', server.fetch)).rejects.toThrow(
      `Could not read http://x/missing.mp3: HTTP ${status}`,
    );
  });

  it('rejects when the fetch itself fails', async () => {
    // A rejected promise is how fetch reports a network failure; the loader passes the error on
    // unchanged.
    const failing: FetchFn = () => Promise.reject(new TypeError('Failed to fetch'));
    await expect(loadTrackHead('http://x/a.mp3', failing)).rejects.toThrow('Failed to fetch');
  });
});
