/*
 * Checks that `parseBoardText` accepts valid bytes and that its errors point at the right place,
 * comparing message, excerpt and caret as exact lines.
 */
import { describe, expect, it } from 'vitest';
import { BoardTextError, parseBoardText } from './boardText';

const bytes = (text: string) => new TextEncoder().encode(text);
const failure = (input: Uint8Array) => {
  try {
    parseBoardText(input);
  } catch (error) {
    if (error instanceof BoardTextError) return [error.message, ...error.detail];
    throw error;
  }
  // Reached only when parsing succeeds; being outside the `try`, it is not caught above.
  throw new Error('parsed');
};

describe('reading a board file', () => {
  it('accepts UTF-8 with a byte-order mark, and a replacement character written in the file', () => {
    expect(parseBoardText(Uint8Array.of(0xef, 0xbb, 0xbf, ...bytes('{"t": "x"}')))).toEqual({
      t: 'x',
    });
    expect(parseBoardText(bytes('{"t": "\uFFFD é"}'))).toEqual({ t: '\uFFFD é' });
  });

  // In the long line the stray brace is at column 111. The excerpt starts 30 characters earlier,
  // at index 80, leaving 27 of the x's, and the caret gets 1 + 110 - 80 = 31 spaces.
  it.each([
    {
      what: 'a missing comma, on its own line',
      text: '{\n\t"a": 1\n\t"b": 2\n}',
      lines: [
        'not valid JSON at line 3, column 2: expected "," or the end of the list or object',
        ' "b": 2',
        ' ^',
      ],
    },
    {
      what: 'a file on one long line, shown around the place',
      text: `{"a": "${'x'.repeat(100)}", }`,
      lines: [
        'not valid JSON at line 1, column 111: expected a field name in double quotes',
        `…${'x'.repeat(27)}", }`,
        `${' '.repeat(31)}^`,
      ],
    },
    {
      what: 'an empty file',
      text: '',
      lines: ['not valid JSON at line 1, column 1: expected a value', '', '^'],
    },
  ])('says where $what is wrong', ({ text, lines }) => {
    expect(failure(bytes(text))).toEqual(lines);
  });

  it('refuses bad UTF-8, naming the line, column and byte (after a byte-order mark too)', () => {
    // 0xc3 needs a continuation byte and 0x28 is none. Offset 12 counts the mark's three bytes and
    // two for é, which is one column.
    const file = Uint8Array.of(0xef, 0xbb, 0xbf, ...bytes('{\n"é": "'), 0xc3, 0x28, ...bytes('"}'));
    expect(failure(file)[0]).toBe(
      'not valid UTF-8 at line 2, column 7 (byte 12); save the file as UTF-8',
    );
  });
});
