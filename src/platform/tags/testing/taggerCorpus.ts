// Small MP3 files tagged the ways that taggers write ID3 tags (music stores, tag editors, ripping
// tools): each with its own layout, a few silent MPEG frames of audio, and what was written in
// it. `expectedTags.json` next to this file holds what a trusted tag reader reads in each of
// them (made once with `writeCorpus.ts` and `expectedTags.py`); the reader's tests compare
// every place that reads tags with both.
import { zlibSync } from 'fflate';
import { ID3Writer } from 'browser-id3-writer';
import { concatBytes, silentMpegFrames, syncsafe, unsynchronise } from './id3Fixtures';

const uint32 = (n: number) => [(n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff];
/**
 * Keeps the low byte only, so text must stay within U+00FF to survive; é and ñ do, Cyrillic would
 * not.
 */
const latin1 = (text: string) => [...text].map((c) => c.charCodeAt(0) & 0xff);
const utf8 = (text: string) => [...new TextEncoder().encode(text)];

/**
 * Works on UTF-16 code units, so a surrogate pair comes out as two units, each in the given byte
 * order. With a little-endian BOM, "A" becomes FF FE 41 00.
 */
function utf16(text: string, order: 'le' | 'be', bom: boolean): number[] {
  const out: number[] = bom ? (order === 'le' ? [0xff, 0xfe] : [0xfe, 0xff]) : [];
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (order === 'le') out.push(unit & 0xff, unit >> 8);
    else out.push(unit >> 8, unit & 0xff);
  }
  return out;
}

const fromBase64 = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

/**
 * COVER_JPEG cuts this after its second byte and puts the JFIF segment in between, so the two
 * pieces must stay in this order.
 */
const JPEG_BODY = fromBase64(
  '/9j/2wBDAA0JCgsKCA0LCgsODg0PEyAVExISEyccHhcgLikxMC4pLSwzOko+MzZGNywtQFdBRkxOUlNSMj5aYVpQYEpRUk//2wBDAQ4ODhMREyYVFSZPNS01T09PT09PT09PT09PT09PT09PT09PT09PT09PT09PT09PT09PT09PT09PT09PT09PT0//wAARCAAIAAgDASIAAhEBAxEB/8QAFQABAQAAAAAAAAAAAAAAAAAAAAL/xAAeEAABBAIDAQAAAAAAAAAAAAABAAIDERIhBDFBUf/EABUBAQEAAAAAAAAAAAAAAAAAAAAD/8QAGxEAAgMAAwAAAAAAAAAAAAAAAQIAAxESQVH/2gAMAwEAAhEDEQA/AJkYxkcfHjbE0msrcMToDvQrYHyiPDUhEUbL3rVePY2FcKNIB32f/9k=',
);
/** An 8×8 JPEG with a JFIF segment: its 0xFF 0xE0 is one that unsynchronisation rewrites. */
export const COVER_JPEG = concatBytes(
  JPEG_BODY.subarray(0, 2),
  [0xff, 0xe0, 0, 16, ...latin1('JFIF'), 0, 1, 1, 0, 0, 1, 0, 1, 0, 0],
  JPEG_BODY.subarray(2),
);
/** An 8×8 PNG. */
export const COVER_PNG = fromBase64(
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAACXBIWXMAAAPoAAAD6AG1e1JrAAAA00lEQVQImQHIADf/AAAlSm+Uud4DKE1yl7zhBitQdZq/5AkuUwB4ncLnDDFWe6DF6g80WX6jyO0SN1yBpssA8BU6X4SpzvMYPWKHrNH2G0Bliq/U+R5DAGiNstf8IUZrkLXa/yRJbpO43QInTHGWuwDgBSpPdJm+4wgtUnecweYLMFV6n8TpDjMAWH2ix+wRNluApcrvFDleg6jN8hc8YYarAND1Gj9kia7T+B1CZ4yx1vsgRWqPtNn+IwBIbZK33AEmS3CVut8EKU5zmL3iByxRdptWNF4hPKf9jAAAAABJRU5ErkJggg==',
);

interface Frame {
  readonly id: string;
  readonly data: readonly number[] | Uint8Array;
  /** The two flag bytes of 2.3 and 2.4 frames. */
  readonly flags?: readonly [number, number];
}

/** A text frame: encoding byte, then each value in it, joined by the encoding's terminator. */
function text(id: string, encoding: number, values: readonly number[][]): Frame {
  // Encodings 1 and 2 are UTF-16, where a terminator is two zero bytes; the single-byte encodings
  // and UTF-8 use one.
  const wide = encoding === 1 || encoding === 2;
  const joined: number[] = [];
  // The terminator goes between values, never after the last one; a case that wants trailing zeros
  // puts them in the value itself.
  values.forEach((v, i) => joined.push(...(i > 0 ? (wide ? [0, 0] : [0]) : []), ...v));
  return { id, data: [encoding, ...joined] };
}

/**
 * The first 0 marks a Latin-1 description and the 3 is the front-cover picture type. `description`
 * must bring its own terminator, so the default [0] is an empty one. With the default MIME type,
 * 14 bytes precede the image: 1 + 10 + 1 + 1 + 1.
 */
function apic(picture: Uint8Array, mime = 'image/jpeg', description: number[] = [0]): Frame {
  return { id: 'APIC', data: [0, ...latin1(mime), 0, 3, ...description, ...picture] };
}

interface Tag {
  readonly major: 2 | 3 | 4;
  readonly frames: readonly Frame[];
  readonly flags?: number;
  /**
   * Zero bytes after the frames; tagBytes writes 32 when this is left out, so a tag without
   * padding must say 0.
   */
  readonly padding?: number;
  /** 2.4 frame sizes as plain 32-bit numbers. */
  readonly plainSizes?: boolean;
  /** Tag-wide unsynchronisation (2.2 and 2.3: the body; 2.4: every frame, with the flag). */
  readonly unsynchronise?: boolean;
  /** Bytes put before the frames, and the extended-header flag set. */
  readonly extendedHeader?: readonly number[];
  readonly footer?: boolean;
}

function tagBytes(tag: Tag): Uint8Array {
  const { major } = tag;
  const frames = tag.frames.map((frame) => {
    let data: Uint8Array = Uint8Array.from(frame.data);
    // Stuffing comes before the size is taken, so a 2.4 frame size counts the inserted zeros. The
    // frame's own flags are left alone; only the tag header tells of it.
    if (major === 4 && tag.unsynchronise) data = unsynchronise(data);
    if (major === 2) {
      // A 2.2 frame header is six bytes, a three-letter id and a three-byte size, with no room for
      // flags, so `flags` on such a frame is ignored.
      const n = data.length;
      return concatBytes(latin1(frame.id), [n >> 16, (n >> 8) & 0xff, n & 0xff], data);
    }
    // The two forms agree below 128 and part from there: 200 is 0, 0, 1, 72 as syncsafe and 0, 0,
    // 0, 200 as a plain number.
    const size = major === 4 && !tag.plainSizes ? syncsafe(data.length) : uint32(data.length);
    return concatBytes(latin1(frame.id), size, frame.flags ?? [0, 0], data);
  });
  let body = concatBytes(tag.extendedHeader ?? [], ...frames, new Uint8Array(tag.padding ?? 32));
  let flags = tag.flags ?? 0;
  if (tag.extendedHeader) flags |= 0x40;
  if (tag.unsynchronise) {
    // Here the frame sizes are already written and count the bytes before stuffing, while the
    // header size below counts them after it. A reader has to undo the stuffing before it walks
    // the frames.
    if (major < 4) body = unsynchronise(body);
    flags |= 0x80;
  }
  if (tag.footer) flags |= 0x10;
  // The size covers the extended header, frames and padding, but neither this ten-byte header nor
  // the footer.
  const header = concatBytes(latin1('ID3'), [major, 0, flags], syncsafe(body.length));
  const footer = tag.footer
    ? concatBytes(latin1('3DI'), [major, 0, flags], syncsafe(body.length))
    : [];
  return concatBytes(header, body, footer);
}

/**
 * Builds the fixed 128-byte ID3v1 block: 3 + 30 + 30 + 30 + 4 + 30 + 1. Readers find it by its
 * distance from the end of the file, so it must come last.
 */
function v1Tag(title: string, artist: string, album: string, track?: number): Uint8Array {
  const field = (value: string, length: number) => {
    const out = new Uint8Array(length);
    // Cutting first matters because `set` throws when the source is longer than the target;
    // shorter values keep their zero fill.
    out.set(latin1(value).slice(0, length));
    return out;
  };
  const comment = field('', 30);
  // A track number sits in the last comment byte with a zero before it, which is how ID3v1.1 is
  // told from plain ID3v1.
  if (track !== undefined) comment[29] = track;
  return concatBytes(
    latin1('TAG'),
    field(title, 30),
    field(artist, 30),
    field(album, 30),
    field('2001', 4),
    comment,
    [13],
  );
}

export interface CorpusFile {
  /** The file's name in the corpus folder. */
  readonly name: string;
  /**
   * A function, so a file's bytes are put together only when a test asks for them.
   */
  readonly bytes: () => Uint8Array;
  /** What was written into the file's tags; title and artist as a reader should show them. */
  readonly written: {
    readonly title?: string;
    readonly artist?: string;
    /**
     * For reference only in `writtenReading`, which takes the title, artist and cover hash and
     * leaves the album out.
     */
    readonly album?: string;
    readonly cover?: Uint8Array;
  };
}

/**
 * 12 frames of 417 bytes make 5004 bytes of audio, shared by all the files.
 */
const AUDIO = silentMpegFrames(12);
const mp3 = (...parts: Uint8Array[]) => concatBytes(...parts, AUDIO);

const SONG = 'My babe just cares for me';
const SINGER = 'Nina Simone';
/**
 * Its accented letters all fit in Latin-1, so the same text can serve both the UTF-16 and the
 * Latin-1 case.
 */
const ACCENTED = 'Café del Mar: Ibiza, año 1';

/** Written by browser-id3-writer: a 2.3 tag of UTF-16 text with a picture. */
function writerTag(): Uint8Array {
  // The empty buffer takes the place of a song, so the result is the tag alone and the audio is
  // added by `mp3`.
  const writer = new ID3Writer(new ArrayBuffer(0));
  return new Uint8Array(
    writer
      .setFrame('TIT2', 'Ölmühle Überland')
      .setFrame('TPE1', ['Ärzte', 'Toten Hosen'])
      .setFrame('TALB', 'Rückkehr')
      .setFrame('APIC', { type: 3, data: COVER_JPEG.slice().buffer, description: 'Vorderseite' })
      .addTag(),
  );
}

export const TAGGER_CORPUS: readonly CorpusFile[] = [
  {
    name: 'v23-unsync-utf16.mp3',
    // Each little-endian BOM, FF FE, is stored as FF 00 FE. The title frame declares 53 bytes (1 +
    // 2 + 50) but takes 54 in the file.
    bytes: () =>
      mp3(
        tagBytes({
          major: 3,
          unsynchronise: true,
          frames: [
            text('TIT2', 1, [utf16(SONG, 'le', true)]),
            text('TPE1', 1, [utf16(SINGER, 'le', true)]),
            apic(COVER_JPEG),
          ],
        }),
      ),
    written: { title: SONG, artist: SINGER, cover: COVER_JPEG },
  },
  {
    name: 'v23-utf16-big-endian-bom.mp3',
    // The BOM alone gives the byte order: 東 is stored as 67 71, and read little-endian it would be
    // another character.
    bytes: () =>
      mp3(
        tagBytes({
          major: 3,
          frames: [
            text('TIT2', 1, [utf16('東京の夜', 'be', true)]),
            text('TPE1', 1, [utf16('Ёлка', 'be', true)]),
            text('TALB', 1, [utf16('Ночь', 'be', true)]),
          ],
        }),
      ),
    written: { title: '東京の夜', artist: 'Ёлка', album: 'Ночь' },
  },
  {
    name: 'v23-utf16-no-bom.mp3',
    // Encoding 1 calls for a BOM, but none is written. The expected text holds only if the reader
    // falls back to little-endian.
    bytes: () =>
      mp3(
        tagBytes({
          major: 3,
          frames: [
            text('TIT2', 1, [utf16(SONG, 'le', false)]),
            text('TPE1', 1, [utf16(SINGER, 'le', false)]),
          ],
        }),
      ),
    written: { title: SONG, artist: SINGER },
  },
  {
    name: 'v24-utf16be-and-utf8.mp3',
    // Encoding 2 is big-endian UTF-16 without a BOM, and 3 is UTF-8. The album starts with a UTF-8
    // BOM that its written value leaves out.
    bytes: () =>
      mp3(
        tagBytes({
          major: 4,
          frames: [
            text('TIT2', 2, [utf16(ACCENTED, 'be', false)]),
            text('TPE1', 3, [utf8('Sigur Rós')]),
            text('TALB', 3, [[0xef, 0xbb, 0xbf, ...utf8('Ágætis byrjun')]]),
            apic(COVER_PNG, 'image/png'),
          ],
        }),
      ),
    written: { title: ACCENTED, artist: 'Sigur Rós', album: 'Ágætis byrjun', cover: COVER_PNG },
  },
  {
    name: 'v23-latin1-padded-text.mp3',
    // The spaces and trailing zeros around the values are absent from what is expected, so this
    // passes only if the text is trimmed.
    bytes: () =>
      mp3(
        tagBytes({
          major: 3,
          frames: [
            text('TIT2', 0, [[...latin1(`  ${ACCENTED}  `), 0, 0]]),
            text('TPE1', 0, [[...latin1('Ibiza Chill '), 0]]),
          ],
        }),
      ),
    written: { title: ACCENTED, artist: 'Ibiza Chill' },
  },
  {
    name: 'v22-three-letter-frames.mp3',
    // PIC is spelled out because `apic` does not fit it: 2.2 has a fixed three-letter image format
    // where later versions have a zero-terminated MIME type.
    bytes: () =>
      mp3(
        tagBytes({
          major: 2,
          frames: [
            text('TT2', 0, [latin1('Old Ripper Song')]),
            text('TP1', 1, [utf16('Ripper Band', 'le', true)]),
            { id: 'PIC', data: [0, ...latin1('JPG'), 3, 0, ...COVER_JPEG] },
          ],
        }),
      ),
    written: { title: 'Old Ripper Song', artist: 'Ripper Band', cover: COVER_JPEG },
  },
  {
    name: 'v24-frame-unsync-data-length.mp3',
    bytes: () => {
      const picture = [0, ...latin1('image/jpeg'), 0, 3, 0, ...COVER_JPEG];
      const title = [1, ...utf16('Per-frame unsync', 'le', true)];
      // The data length is that of the bytes before stuffing. The title is 35 bytes (1 + 2 + 32),
      // stuffed to 36, so with the four length bytes its frame size is 40.
      const stored = (data: number[]) => [
        ...syncsafe(data.length),
        ...unsynchronise(Uint8Array.from(data)),
      ];
      // `unsynchronise` stays unset here, or tagBytes would stuff the data a second time. Flags
      // 0x03 mark unsynchronisation and a data length on these two frames only.
      return mp3(
        tagBytes({
          major: 4,
          frames: [
            { id: 'TIT2', data: stored(title), flags: [0, 0x03] },
            text('TPE1', 3, [utf8('Tag Editor Pro')]),
            { id: 'APIC', data: stored(picture), flags: [0, 0x03] },
          ],
        }),
      );
    },
    written: { title: 'Per-frame unsync', artist: 'Tag Editor Pro', cover: COVER_JPEG },
  },
  {
    name: 'v24-tag-unsync.mp3',
    // Unlike the per-frame case, no frame carries a flag or a data length; the tag header's flag
    // is the only sign of stuffing.
    bytes: () =>
      mp3(
        tagBytes({
          major: 4,
          unsynchronise: true,
          frames: [
            text('TIT2', 1, [utf16('Whole tag unsync', 'le', true)]),
            text('TPE1', 1, [utf16(SINGER, 'le', true)]),
            apic(COVER_JPEG),
          ],
        }),
      ),
    written: { title: 'Whole tag unsync', artist: SINGER, cover: COVER_JPEG },
  },
  {
    name: 'v23-extended-header-crc.mp3',
    // In 2.3 the size leaves out its own four bytes, so 10 stands for a 14-byte header. The 32 is
    // the padding size and must match tagBytes' default. The CRC bytes are fixed, not computed
    // from the frames.
    bytes: () =>
      mp3(
        tagBytes({
          major: 3,
          extendedHeader: [0, 0, 0, 10, 0x80, 0, 0, 0, 0, 32, 0x12, 0x34, 0x56, 0x78],
          frames: [
            text('TIT2', 0, [latin1('Extended 2.3')]),
            text('TPE1', 0, [latin1('CRC Writer')]),
            apic(COVER_JPEG),
          ],
        }),
      ),
    written: { title: 'Extended 2.3', artist: 'CRC Writer', cover: COVER_JPEG },
  },
  {
    name: 'v24-extended-header.mp3',
    // Because the 2.4 size counts itself, the frames start 12 bytes into the body, not 16.
    bytes: () =>
      mp3(
        tagBytes({
          major: 4,
          // Size 12 (syncsafe, whole header), one flag byte: CRC present, then its 5 bytes.
          extendedHeader: [0, 0, 0, 12, 1, 0x20, 5, 0x01, 0x02, 0x03, 0x04, 0x05],
          frames: [
            text('TIT2', 3, [utf8('Extended 2.4')]),
            text('TPE1', 3, [utf8('Header Maker')]),
          ],
        }),
      ),
    written: { title: 'Extended 2.4', artist: 'Header Maker' },
  },
  {
    name: 'v24-malformed-extended-header.mp3',
    // The frames really start six bytes into the body, and the expected values require them to be
    // found despite the declared size.
    bytes: () =>
      mp3(
        tagBytes({
          major: 4,
          // A size far past the tag's end, with its high bits set: not syncsafe at all.
          extendedHeader: [0xff, 0xff, 0xff, 0xff, 1, 0],
          frames: [
            text('TIT2', 3, [utf8('Broken header, good frames')]),
            text('TPE1', 3, [utf8('Careless Tagger')]),
            apic(COVER_JPEG),
          ],
        }),
      ),
    written: { title: 'Broken header, good frames', artist: 'Careless Tagger', cover: COVER_JPEG },
  },
  {
    name: 'v24-plain-frame-sizes.mp3',
    // The text frames stay below 128 bytes (the title is 1 + 2 + 76 = 79), where both size forms
    // look alike. The picture frame is the one that tells them apart.
    bytes: () =>
      mp3(
        tagBytes({
          major: 4,
          plainSizes: true,
          frames: [
            text('TIT2', 1, [utf16(`${SONG} (Remastered)`, 'le', true)]),
            text('TPE1', 1, [utf16(SINGER, 'le', true)]),
            text('TALB', 1, [utf16('Little Girl Blue', 'le', true)]),
            apic(COVER_JPEG),
          ],
        }),
      ),
    written: {
      title: `${SONG} (Remastered)`,
      artist: SINGER,
      album: 'Little Girl Blue',
      cover: COVER_JPEG,
    },
  },
  {
    name: 'v24-footer.mp3',
    // ID3v2.4 allows no padding in a tag with a footer, hence the explicit 0. What follows the tag
    // starts 20 bytes past the declared size, not 10.
    bytes: () =>
      mp3(
        tagBytes({
          major: 4,
          footer: true,
          padding: 0,
          frames: [
            text('TIT2', 3, [utf8('With footer')]),
            text('TPE1', 3, [utf8('Footer Writer')]),
          ],
        }),
      ),
    written: { title: 'With footer', artist: 'Footer Writer' },
  },
  {
    name: 'v24-multi-value.mp3',
    // Each artist has its own BOM, so the frame holds 1 + 32 + 2 + 32 = 67 bytes, and the BOM of
    // the second value must not end up in the text. The values are expected joined by a comma.
    bytes: () =>
      mp3(
        tagBytes({
          major: 4,
          frames: [
            text('TIT2', 3, [utf8('Duet')]),
            text('TPE1', 1, [
              utf16('Ella Fitzgerald', 'le', true),
              utf16('Louis Armstrong', 'le', true),
            ]),
          ],
        }),
      ),
    written: { title: 'Duet', artist: 'Ella Fitzgerald, Louis Armstrong' },
  },
  {
    name: 'two-tags-in-a-row.mp3',
    // The first tag has no artist, so the expected result mixes both: title and cover from the
    // first, artist from the second.
    bytes: () =>
      mp3(
        tagBytes({
          major: 4,
          frames: [text('TIT2', 3, [utf8('Newer title')]), apic(COVER_PNG, 'image/png')],
        }),
        tagBytes({
          major: 3,
          frames: [
            text('TIT2', 0, [latin1('Older title')]),
            text('TPE1', 0, [latin1('Older Artist')]),
          ],
        }),
      ),
    written: { title: 'Newer title', artist: 'Older Artist', cover: COVER_PNG },
  },
  {
    name: 'v23-compressed-frame.mp3',
    // In 2.3 a compressed frame starts with its unpacked size as a plain 32-bit number, here 15 (1
    // + 14), followed by the zlib stream. The frame size counts both.
    bytes: () => {
      const title = Uint8Array.from([0, ...latin1('Squeezed title')]);
      return mp3(
        tagBytes({
          major: 3,
          frames: [
            { id: 'TIT2', data: [...uint32(title.length), ...zlibSync(title)], flags: [0, 0x80] },
            text('TPE1', 0, [latin1('Zip Tagger')]),
          ],
        }),
      );
    },
    written: { title: 'Squeezed title', artist: 'Zip Tagger' },
  },
  {
    name: 'id3v1-only.mp3',
    // Nothing at the start of the file shows a tag; it is found only in the last 128 of its 5132
    // bytes.
    bytes: () => concatBytes(AUDIO, v1Tag('Old Song', 'Old Band', 'Old Album', 7)),
    written: { title: 'Old Song', artist: 'Old Band', album: 'Old Album' },
  },
  {
    name: 'v23-with-id3v1-too.mp3',
    // The ID3v1 title is shorter on purpose of the comparison: getting the full one shows that the
    // 2.3 tag took precedence.
    bytes: () =>
      concatBytes(
        tagBytes({
          major: 3,
          frames: [
            text('TIT2', 0, [latin1('Full title of the song')]),
            text('TPE1', 0, [latin1('Band')]),
          ],
        }),
        AUDIO,
        v1Tag('Full title of the s', 'Band', ''),
      ),
    written: { title: 'Full title of the song', artist: 'Band' },
  },
  {
    name: 'browser-id3-writer.mp3',
    // The two artists given to the writer are expected as one string with a slash, not split and
    // joined by a comma as in the 2.4 multi-value file.
    bytes: () => mp3(writerTag()),
    written: {
      title: 'Ölmühle Überland',
      artist: 'Ärzte/Toten Hosen',
      album: 'Rückkehr',
      cover: COVER_JPEG,
    },
  },
  {
    name: 'no-tag.mp3',
    // Returns the shared audio array itself, not a copy, so a test that changed it would alter the
    // files built afterwards.
    bytes: () => AUDIO,
    written: {},
  },
];
