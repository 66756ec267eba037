/**
 * A text as it may be printed to a terminal: control characters (C0, DEL, C1), line and
 * paragraph separators and the bidirectional overrides are written as `\xNN` / `\u{N}`, so a
 * file or folder name can neither move the cursor, change the colours or title of the terminal,
 * break a message into several lines nor make it read in another order.
 */
export function printable(text: string): string {
  return text.replace(
    // eslint-disable-next-line no-control-regex
    /[\u0000-\u001f\u007f-\u009f\u2028\u2029\u202a-\u202e\u2066-\u2069]/g,
    (c) => {
      const code = c.charCodeAt(0);
      return code <= 0xff
        ? `\\x${code.toString(16).padStart(2, '0')}`
        : `\\u{${code.toString(16)}}`;
    },
  );
}
