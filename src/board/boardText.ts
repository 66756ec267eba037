import { parse, printParseErrorCode } from 'jsonc-parser';
import type { ParseError } from 'jsonc-parser';

/**
 * Why a board file's bytes are not a JSON document: one line for the person, and the lines of
 * the file that show the place.
 */
export class BoardTextError extends Error {
  override name = 'BoardTextError';
  constructor(
    message: string,
    readonly detail: readonly string[] = [],
  ) {
    super(message);
  }
}

/** Words for the syntax errors a board file can have. */
const SYNTAX: Record<string, string> = {
  InvalidSymbol: 'unexpected character',
  InvalidNumberFormat: 'not a number',
  PropertyNameExpected: 'expected a field name in double quotes',
  ValueExpected: 'expected a value',
  ColonExpected: 'expected ":"',
  CommaExpected: 'expected "," or the end of the list or object',
  CloseBraceExpected: 'expected "}"',
  CloseBracketExpected: 'expected "]"',
  EndOfFileExpected: 'expected the end of the file',
  InvalidCommentToken: 'comments are not allowed in JSON',
  UnexpectedEndOfComment: 'comments are not allowed in JSON',
  UnexpectedEndOfString: 'a text without its closing double quote',
  UnexpectedEndOfNumber: 'a number cut short',
  InvalidUnicode: 'a bad \\u escape',
  InvalidEscapeCharacter: 'a bad escape after "\\"',
  InvalidCharacter: 'a control character inside a text (write it as an escape)',
};

/** How much of a long line (a file written on one line, say) is shown around the place. */
const EXCERPT_CHARACTERS = 60;

/**
 * Line and column (both from 1, the column in characters) of the character at `index` of
 * `text`, with the line itself and a caret under the place.
 */
function place(text: string, index: number): { line: number; column: number; detail: string[] } {
  const before = text.slice(0, index);
  const line = before.split('\n').length;
  const start = before.lastIndexOf('\n') + 1;
  const end = text.indexOf('\n', start);
  const chars = [...text.slice(start, end === -1 ? text.length : end).replace(/\r$/, '')];
  const column = [...text.slice(start, index)].length + 1;
  // Tabs as one space each, so the caret stands under the place.
  const shown = chars.map((c) => (c === '\t' ? ' ' : c));
  const from = Math.max(0, column - 1 - EXCERPT_CHARACTERS / 2);
  const to = Math.min(shown.length, from + EXCERPT_CHARACTERS);
  const head = from > 0 ? '…' : '';
  const excerpt = `${head}${shown.slice(from, to).join('')}${to < shown.length ? '…' : ''}`;
  const caret = `${' '.repeat(head.length + column - 1 - from)}^`;
  return { line, column, detail: [excerpt, caret] };
}

/**
 * The byte offset of the first byte that is not part of well-formed UTF-8, if any. The decoder
 * replaces each bad sequence by U+FFFD; every character before the first such replacement was
 * decoded from exactly its own encoding, so their lengths add up to the bad byte's offset.
 */
function firstBadByte(
  bytes: Uint8Array,
  decoded: string,
): { byte: number; index: number } | undefined {
  const encoder = new TextEncoder();
  let byte = 0;
  let index = 0;
  for (const c of decoded) {
    const real = bytes[byte] === 0xef && bytes[byte + 1] === 0xbf && bytes[byte + 2] === 0xbd;
    if (c === '\uFFFD' && !real) return { byte, index };
    byte += encoder.encode(c).length;
    index += c.length;
  }
  return undefined;
}

const hasBom = (bytes: Uint8Array) => bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf;

/**
 * A board file's data from its bytes: UTF-8, with or without a byte-order mark. Throws a
 * BoardTextError naming the line and column (and showing the line) of bad UTF-8 or of the
 * first JSON syntax error.
 */
export function parseBoardText(bytes: Uint8Array): unknown {
  const skipped = hasBom(bytes) ? 3 : 0;
  const body = bytes.subarray(skipped);
  const text = new TextDecoder('utf-8', { ignoreBOM: true }).decode(body);
  const bad = text.includes('\uFFFD') ? firstBadByte(body, text) : undefined;
  if (bad) {
    const where = place(text, bad.index);
    throw new BoardTextError(
      `not valid UTF-8 at line ${where.line}, column ${where.column} (byte ${bad.byte + skipped}); save the file as UTF-8`,
      where.detail,
    );
  }
  try {
    return JSON.parse(text);
  } catch (error) {
    const errors: ParseError[] = [];
    parse(text, errors, {
      disallowComments: true,
      allowTrailingComma: false,
      allowEmptyContent: false,
    });
    const first = errors[0];
    if (!first) throw new BoardTextError(`not valid JSON (${(error as Error).message})`);
    const code = printParseErrorCode(first.error);
    const where = place(text, first.offset);
    throw new BoardTextError(
      `not valid JSON at line ${where.line}, column ${where.column}: ${SYNTAX[code] ?? code}`,
      where.detail,
    );
  }
}
