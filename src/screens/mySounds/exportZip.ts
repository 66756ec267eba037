import { zipSync } from 'fflate';
import { exportFileName } from './soundNames';

/** The folder the exported sounds sit in, inside the zip: one folder of audio files. */
export const EXPORT_FOLDER = 'My sounds';
/** The person's layer over the board (favourites, order, volume and loop), beside the folder. */
export const PERSONAL_FILE = 'personal.json';

/**
 * A zip of one folder holding every sound as an audio file, named after the sound, in the order
 * given; the shape of a folder that the board command makes a board from. The person's layer,
 * when given, goes beside the folder, where the board command does not look. The audio is
 * stored as it is (already compressed; deflating it again would only cost time).
 */
export function zipSounds(
  sounds: readonly {
    name: string;
    fileName: string;
    type: string;
    bytes: Uint8Array;
    addedAt: number;
  }[],
  /** The person's layer over the board, on boards that have one: kept as `personal.json`. */
  personal?: unknown,
): Uint8Array {
  const taken = new Set<string>();
  const entries: Record<string, [Uint8Array, { level: 0; mtime: Date }]> = {};
  for (const sound of sounds) {
    entries[`${EXPORT_FOLDER}/${exportFileName(sound, taken)}`] = [
      sound.bytes,
      { level: 0, mtime: new Date(Math.max(sound.addedAt, Date.UTC(1980, 0, 2))) },
    ];
  }
  if (personal !== undefined) {
    entries[PERSONAL_FILE] = [
      new TextEncoder().encode(`${JSON.stringify(personal, null, 2)}\n`),
      { level: 0, mtime: new Date() },
    ];
  }
  return zipSync(entries);
}
