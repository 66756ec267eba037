// The sound list: the `board.json` that "Export all" of My sounds puts in its zip, next to the
// sound files, so that the names given in the app and their order survive the trip through the
// board command (`npm run board -- new <unpacked folder>`) and a later import into My sounds.
//
// It is plain JSON, not a whole board:
//
//   {
//     "soundList": 1,
//     "sounds": [
//       { "file": "Big kick.mp3", "name": "Big kick", "artist": "Me" },
//       { "file": "Recording 3.wav", "name": "Recording 3" }
//     ]
//   }
//
// - "soundList": the format's version, 1.
// - "sounds": in the order of My sounds; "file" is the file's name in the same folder, "name"
//   the sound's name as shown, "artist" only when there is one. A file not listed is read as
//   any other sound file; an entry whose file is missing is passed over.
// The board command takes the names and the order as edits made by hand, over what the files'
// tags say, and writes a whole board in its place; other fields may be added later by readers
// that know them (readers pass over fields they do not know).

/** The name of the sound list in an exported folder: where the board command looks for a board. */
export const SOUND_LIST_FILE = 'board.json';

export interface SoundListEntry {
  readonly file: string;
  readonly name: string;
  readonly artist?: string;
}

export interface SoundList {
  readonly soundList: 1;
  readonly sounds: readonly SoundListEntry[];
}

/** The sound list of `sounds`, in their order, as the text of its file. */
export function soundListJson(sounds: readonly SoundListEntry[]): string {
  const list: SoundList = {
    soundList: 1,
    sounds: sounds.map(({ file, name, artist }) => ({ file, name, ...(artist && { artist }) })),
  };
  return `${JSON.stringify(list, null, 2)}\n`;
}

const isText = (value: unknown): value is string =>
  typeof value === 'string' && value.trim() !== '';

/**
 * `data` (parsed JSON) as a sound list; null when it is not one (a whole board, say); throws an
 * Error saying what is wrong when it claims to be one but is broken.
 */
export function readSoundList(data: unknown): SoundList | null {
  if (typeof data !== 'object' || data === null || !('soundList' in data)) return null;
  const { soundList, sounds } = data as { soundList: unknown; sounds: unknown };
  if (soundList !== 1) throw new Error(`unknown sound list version ${JSON.stringify(soundList)}`);
  if (!Array.isArray(sounds)) throw new Error('"sounds" must be a list');
  const entries = sounds.map((entry: unknown, i): SoundListEntry => {
    const { file, name, artist } = (entry ?? {}) as Record<string, unknown>;
    if (!isText(file) || !isText(name))
      throw new Error(`sound ${i + 1}: "file" and "name" must be non-empty texts`);
    if (artist !== undefined && typeof artist !== 'string')
      throw new Error(`sound ${i + 1}: "artist" must be a text`);
    return { file, name: name.trim(), ...(isText(artist) && { artist: artist.trim() }) };
  });
  return { soundList: 1, sounds: entries };
}
