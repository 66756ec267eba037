/** Fills a byte array with random values; `crypto.getRandomValues` in the browser. */
export type RandomFill = (bytes: Uint8Array<ArrayBuffer>) => void;

const browserFill: RandomFill = (bytes) => {
  crypto.getRandomValues(bytes);
};

/**
 * A random version-4 UUID (RFC 4122) in lower-case 8-4-4-4-12 form. Made from
 * `crypto.getRandomValues`, which every context has; `crypto.randomUUID` exists only in secure
 * contexts (https or localhost), so a phone opening the app over plain http on the local
 * network would have none.
 */
export function randomUuid(fill: RandomFill = browserFill): string {
  const bytes = new Uint8Array(16);
  fill(bytes);
  bytes[6] = (bytes[6] & 0x0f) | 0x40; // version 4
  bytes[8] = (bytes[8] & 0x3f) | 0x80; // RFC 4122 variant
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
