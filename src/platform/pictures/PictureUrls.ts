/** The object-URL functions used (the browser's `URL` by default; tests pass a fake). */
export interface ObjectUrls {
  readonly createObjectURL: (blob: Blob) => string;
  readonly revokeObjectURL: (url: string) => void;
}

const browserUrls: ObjectUrls = {
  createObjectURL: (blob) => URL.createObjectURL(blob),
  revokeObjectURL: (url) => URL.revokeObjectURL(url),
};

/** How many pictures' URLs one owner keeps before revoking the oldest. */
const KEPT = 2;

/** The image type of encoded picture bytes by their signature; empty (let the decoder sniff) when unknown. */
export function pictureType(bytes: Uint8Array): string {
  const starts = (...sig: number[]) => sig.every((b, i) => bytes[i] === b);
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (starts(0x89, 0x50, 0x4e, 0x47)) return 'image/png';
  if (starts(0x47, 0x49, 0x46, 0x38)) return 'image/gif';
  if (starts(0x52, 0x49, 0x46, 0x46) && bytes[8] === 0x57 && bytes[9] === 0x45) return 'image/webp';
  if (starts(0x42, 0x4d)) return 'image/bmp';
  return '';
}

/**
 * A cheap key of picture bytes: the length and a sample of them. Two different covers of the
 * same length that agree at every sampled byte are not a case the covers of real files make.
 */
function keyOf(bytes: Uint8Array): string {
  const step = Math.max(1, Math.floor(bytes.length / 64));
  let hash = 0x811c9dc5;
  const mix = (b: number) => {
    hash = Math.imul(hash ^ b, 0x01000193) >>> 0;
  };
  for (let i = 0; i < Math.min(bytes.length, 256); i++) mix(bytes[i]);
  for (let i = Math.max(0, bytes.length - 256); i < bytes.length; i++) mix(bytes[i]);
  for (let i = 0; i < bytes.length; i += step) mix(bytes[i]);
  return `${bytes.length}:${hash.toString(16)}`;
}

/**
 * Object URLs of encoded pictures, made from the bytes as they are (no copy into a text form,
 * which for a large cover would hold up the page for a second). The URL of a picture shown
 * again (the same bytes read once more) is the one made before, so the browser shows its
 * decoded image at once; the last two pictures are kept, older URLs are revoked, and
 * `dispose` revokes them all.
 */
export class PictureUrls {
  readonly #urls: ObjectUrls;
  readonly #byKey = new Map<string, string>();

  constructor(urls: ObjectUrls = browserUrls) {
    this.#urls = urls;
  }

  /** The URL that shows `bytes`; valid until it is evicted or the owner disposes. */
  urlFor(bytes: Uint8Array): string {
    const key = keyOf(bytes);
    const known = this.#byKey.get(key);
    if (known !== undefined) {
      // Most recently used last.
      this.#byKey.delete(key);
      this.#byKey.set(key, known);
      return known;
    }
    const type = pictureType(bytes);
    const url = this.#urls.createObjectURL(
      new Blob([bytes as Uint8Array<ArrayBuffer>], type ? { type } : {}),
    );
    this.#byKey.set(key, url);
    while (this.#byKey.size > KEPT) {
      const [oldestKey, oldest] = this.#byKey.entries().next().value!;
      this.#byKey.delete(oldestKey);
      this.#urls.revokeObjectURL(oldest);
    }
    return url;
  }

  /** Revokes every URL made so far; later calls of `urlFor` make new ones. */
  dispose(): void {
    for (const url of this.#byKey.values()) this.#urls.revokeObjectURL(url);
    this.#byKey.clear();
  }
}
