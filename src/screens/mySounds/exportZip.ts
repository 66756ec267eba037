import { zipSync } from 'fflate';
import { SOUND_LIST_FILE, soundListJson } from '../../model/soundList';
import { exportFileName } from './soundNames';

/** The folder the exported sounds sit in, inside the zip: one folder of audio files. */
export const EXPORT_FOLDER = 'My sounds';
/** The person's layer over the board (favourites, order, volume and loop), beside the folder. */
export const PERSONAL_FILE = 'personal.json';

/**
 * A zip of one folder holding every sound as an audio file, named after the sound, in the order
 * given, and their sound list (`board.json`: each file's sound name and artist, in that order;
 * its format is described in `src/model/soundList.ts`); the shape of a folder that the board
 * command makes a board from, the names given in the app kept over the files' tags. The
 * person's layer, when given, goes beside the folder (`personal.json`), where the board command
 * does not look. The audio is stored as it is (already compressed; deflating it again would
 * only cost time).
 */
export function zipSounds(
  sounds: readonly {
    name: string;
    artist?: string;
    fileName: string;
    type: string;
    bytes: Uint8Array;
    addedAt: number;
  }[],
  /** The person's layer over the board, on boards that have one: kept as `personal.json`. */
  personal?: unknown,
): Uint8Array {
  const taken = new Set<string>([SOUND_LIST_FILE]);
  const entries: Record<string, [Uint8Array, { level: 0 | 6; mtime: Date }]> = {};
  const listed = [];
  let latest = Date.UTC(1980, 0, 2);
  for (const sound of sounds) {
    const file = exportFileName(sound, taken);
    const mtime = Math.max(sound.addedAt, Date.UTC(1980, 0, 2));
    latest = Math.max(latest, mtime);
    entries[`${EXPORT_FOLDER}/${file}`] = [sound.bytes, { level: 0, mtime: new Date(mtime) }];
    listed.push({ file, name: sound.name, ...(sound.artist && { artist: sound.artist }) });
  }
  entries[`${EXPORT_FOLDER}/${SOUND_LIST_FILE}`] = [
    new TextEncoder().encode(soundListJson(listed)),
    { level: 6, mtime: new Date(latest) },
  ];
  if (personal !== undefined) {
    entries[PERSONAL_FILE] = [
      new TextEncoder().encode(`${JSON.stringify(personal, null, 2)}\n`),
      { level: 6, mtime: new Date(latest) },
    ];
  }
  return zipSync(entries);
}
