import { resolveAssetUrl } from '../../../platform/audio';
import { ID3_HEADER_LENGTH, readId3Header } from './id3Header';

/** The part of `fetch` used here; tests pass a fake. */
export type FetchFn = (url: string, init: { headers: Record<string, string> }) => Promise<Response>;

const browserFetch: FetchFn = (url, init) => fetch(url, init);

/**
 * The first bytes of the file at `url`, as far as its leading ID3v2 tag reaches (header, body
 * and footer), and nothing more: the 10-byte header is fetched first with a Range request, then
 * the rest of the tag. A server that ignores Range (status 200) has its body read only as far
 * as needed and then cancelled. A file that does not start with a tag gives its first (at most
 * 10) bytes. Rejects when the file cannot be read (network failure, HTTP error).
 */
export async function loadTrackHead(
  url: string,
  fetchFn: FetchFn = browserFetch,
): Promise<ArrayBuffer> {
  const first = await requestRange(fetchFn, url, 0, ID3_HEADER_LENGTH);
  let head: Uint8Array;
  try {
    head = await first.body.take(ID3_HEADER_LENGTH);
    const header = readId3Header(head);
    if (!header) return toBuffer([head]);
    const restLength = header.totalLength - ID3_HEADER_LENGTH;
    if (first.wholeFile) return toBuffer([head, await first.body.take(restLength)]);
    await first.body.cancel();
    if (restLength === 0) return toBuffer([head]);
    const second = await requestRange(fetchFn, url, ID3_HEADER_LENGTH, restLength);
    try {
      if (second.wholeFile) await second.body.skip(ID3_HEADER_LENGTH);
      return toBuffer([head, await second.body.take(restLength)]);
    } finally {
      await second.body.cancel();
    }
  } finally {
    await first.body.cancel();
  }
}

/** `loadTrackHead` for a packaged asset path such as "downloaded_assets/…/file.mp3". */
export function readAssetTag(path: string): Promise<ArrayBuffer> {
  return loadTrackHead(resolveAssetUrl(path));
}

interface RangeAnswer {
  readonly body: BodyReader;
  /** The server sent the whole file from its first byte instead of the asked range. */
  readonly wholeFile: boolean;
}

async function requestRange(
  fetchFn: FetchFn,
  url: string,
  start: number,
  length: number,
): Promise<RangeAnswer> {
  const response = await fetchFn(url, {
    headers: { Range: `bytes=${start}-${start + length - 1}` },
  });
  if (response.status === 416) {
    // Nothing at or after `start`: the file is shorter than that.
    await response.body?.cancel();
    return { body: new BodyReader(null), wholeFile: false };
  }
  if (!response.ok) {
    await response.body?.cancel();
    throw new Error(`Could not read ${url}: HTTP ${response.status}`);
  }
  if (response.status !== 206) return { body: new BodyReader(response.body), wholeFile: true };
  const rangeStart = contentRangeStart(response.headers.get('Content-Range'));
  if (rangeStart !== null && rangeStart !== start) {
    await response.body?.cancel();
    throw new Error(`Could not read ${url}: asked for bytes from ${start}, got from ${rangeStart}`);
  }
  return { body: new BodyReader(response.body), wholeFile: false };
}

function contentRangeStart(header: string | null): number | null {
  const match = header === null ? null : /^bytes\s+(\d+)-\d+\/(?:\d+|\*)$/i.exec(header.trim());
  return match ? Number(match[1]) : null;
}

/** Reads a response body piecewise and stops as soon as enough is read. */
class BodyReader {
  readonly #reader: ReadableStreamDefaultReader<Uint8Array> | null;
  #pending: Uint8Array = new Uint8Array(0);
  #done = false;

  constructor(body: ReadableStream<Uint8Array> | null) {
    this.#reader = body ? body.getReader() : null;
    if (!this.#reader) this.#done = true;
  }

  /** Up to `length` next bytes; fewer only when the body ends first. */
  async take(length: number): Promise<Uint8Array> {
    const parts: Uint8Array[] = [];
    let have = 0;
    while (have < length) {
      const chunk = await this.#next(length - have);
      if (!chunk) break;
      parts.push(chunk);
      have += chunk.length;
    }
    return parts.length === 1 ? parts[0] : concat(parts);
  }

  async skip(length: number): Promise<void> {
    let left = length;
    while (left > 0) {
      const chunk = await this.#next(left);
      if (!chunk) return;
      left -= chunk.length;
    }
  }

  async cancel(): Promise<void> {
    if (this.#done) return;
    this.#done = true;
    try {
      await this.#reader?.cancel();
    } catch {
      // The body is not needed any more; a failure to cancel it changes nothing.
    }
  }

  async #next(max: number): Promise<Uint8Array | null> {
    if (this.#pending.length === 0) {
      if (this.#done || !this.#reader) return null;
      const { value, done } = await this.#reader.read();
      if (done) {
        this.#done = true;
        return null;
      }
      this.#pending = value;
    }
    const chunk = this.#pending.subarray(0, max);
    this.#pending = this.#pending.subarray(chunk.length);
    return chunk;
  }
}

function concat(parts: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let offset = 0;
  for (const part of parts) {
    out.set(part, offset);
    offset += part.length;
  }
  return out;
}

/** One fresh ArrayBuffer holding exactly the given bytes (ready to be transferred). */
function toBuffer(parts: readonly Uint8Array[]): ArrayBuffer {
  return concat(parts).buffer as ArrayBuffer;
}
