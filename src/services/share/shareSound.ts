import type { ShareAccess } from '../../platform/share';

/** What sharing a sound did: sent the file, sent its address, copied its address, or nothing. */
export type SoundShareResult = 'file' | 'address' | 'copied' | 'cancelled';

/** The sound to share: its title, its file when it is at hand, and its address in the app. */
export interface SharedSound {
  readonly title: string;
  /** The sound file itself, already in memory: the share sheet must open within the tap. */
  readonly file?: File;
  /** The address that opens the sound's screen. */
  readonly url: string;
}

/**
 * Shares a sound from a tap's handler: the file itself with its title where the browser's
 * share sheet takes files, else the sound's address on the share sheet, else the address copied
 * to the clipboard. The share sheet is opened before anything is awaited, as browsers allow it
 * only within the tap. Rejects when the browser refuses both sharing and copying.
 */
export function shareSound(access: ShareAccess, sound: SharedSound): Promise<SoundShareResult> {
  const { title, file, url } = sound;
  if (file && access.canShareFiles([file])) {
    return access
      .share({ title, files: [file] })
      .then((outcome) => (outcome === 'shared' ? 'file' : 'cancelled'));
  }
  if (access.canShare()) {
    return access
      .share({ title, text: title, url })
      .then((outcome) => (outcome === 'shared' ? 'address' : 'cancelled'));
  }
  return access.copyText(url).then(() => 'copied');
}

/** The message shown after a share that copied the address. */
export const ADDRESS_COPIED_TEXT = "The sound's address is copied";

/** The message shown when neither sharing nor copying worked. */
export const SHARE_FAILED_TEXT = 'The sound could not be shared';
