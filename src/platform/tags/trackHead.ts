import { resolveAssetUrl } from '../audio';
import { findFirstPicture, MAX_COVER_BYTES } from './firstPicture';
import { ID3_HEADER_LENGTH, readId3Header } from './id3Header';

/** The part of `fetch` used here; tests pass a fake. */
export type FetchFn = (url: string, init: { headers: Record<string, string> }) => Promise<Response>;

const browserFetch: FetchFn = (url, init) => fetch(url, init);

/**
 * The first bytes of the file at `url`, as far as its cover needs: the 10-byte ID3v2 header is
 * fetched first with a Range request, then the rest of the tag is asked for and read only up to
 * the end of its first attached picture frame; padding, later frames and the audio are not read.
 * At most `MAX_COVER_BYTES` are read: a picture that ends further in gives what was read, in
 * which the cover worker finds no picture. A server that ignores Range (status 200) has its body
 * read just as far and then cancelled. A file that does not start with a tag gives its first (at
 * most 10) bytes. Rejects when the file cannot be read (network failure, HTTP error).
 */
export async function loadTrackHead(
  url: string,
  fetchFn: FetchFn = browserFetch,
): Promise<ArrayBuffer> {
  const first = await requestRange(fetchFn, url, 0, ID3_HEADER_LENGTH);
  let rest: RangeAnswer | null = null;
  try {
    const head = new GrowingBytes(await first.body.take(ID3_HEADER_LENGTH));
    let search = findFirstPicture(head.bytes, head.length < ID3_HEADER_LENGTH);
    if (search.kind !== 'need') return head.toBuffer();
    const header = readId3Header(head.bytes)!;
    let body = first.body;
    if (!first.wholeFile) {
      await first.body.cancel();
      const limit = Math.min(ID3_HEADER_LENGTH + header.size, MAX_COVER_BYTES);
      rest = await requestRange(fetchFn, url, ID3_HEADER_LENGTH, limit - ID3_HEADER_LENGTH);
      if (rest.wholeFile) await rest.body.skip(ID3_HEADER_LENGTH);
      body = rest.body;
    }
    while (search.kind === 'need') {
      const wanted = search.end - head.length;
      // Read straight into room made for it: a large cover is not copied chunk by chunk.
      head.reserve(search.end);
      const got = await body.readInto(head, wanted);
      search = findFirstPicture(head.bytes, got < wanted);
    }
    return head.toBuffer();
  } finally {
    await first.body.cancel();
    await rest?.body.cancel();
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

  /** Appends up to `length` next bytes to `target`; fewer only when the body ends first. */
  async readInto(target: GrowingBytes, length: number): Promise<number> {
    let have = 0;
    while (have < length) {
      const chunk = await this.#next(length - have);
      if (!chunk) break;
      target.append(chunk);
      have += chunk.length;
    }
    return have;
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

/** Bytes read so far, in a buffer that doubles as it fills (each read appends a little). */
class GrowingBytes {
  #buffer: Uint8Array;
  #length: number;

  constructor(initial: Uint8Array) {
    this.#buffer = initial.slice();
    this.#length = initial.length;
  }

  get length(): number {
    return this.#length;
  }

  get bytes(): Uint8Array {
    return this.#buffer.subarray(0, this.#length);
  }

  /** Makes room for `total` bytes in all, so appending up to that copies nothing more. */
  reserve(total: number): void {
    if (total <= this.#buffer.length) return;
    const grown = new Uint8Array(total);
    grown.set(this.bytes);
    this.#buffer = grown;
  }

  append(more: Uint8Array): void {
    if (this.#length + more.length > this.#buffer.length) {
      const grown = new Uint8Array(Math.max(this.#length + more.length, this.#buffer.length * 2));
      grown.set(this.bytes);
      this.#buffer = grown;
    }
    this.#buffer.set(more, this.#length);
    this.#length += more.length;
  }

  /** One fresh ArrayBuffer holding exactly the bytes (ready to be transferred). */
  toBuffer(): ArrayBuffer {
    if (this.#length === this.#buffer.length && this.#buffer.byteOffset === 0) {
      return this.#buffer.buffer as ArrayBuffer;
    }
    return this.#buffer.slice(0, this.#length).buffer;
  }
}
