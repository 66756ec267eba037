import { runGuarded } from '../../platform/debug';
import type { FileAccess } from '../../platform/files';
import { UndecodableAudioError } from '../../platform/files';
import { Holder } from '../../platform/holder';
import type { Recording } from '../../platform/recorder';
import { StorageFullError } from '../../platform/soundStore';
import type { RemovedSound, SoundStore, StoredSound } from '../../platform/soundStore';
import { zipSounds } from './exportZip';
import { NotAZipError, looksLikeZip, readExportZip } from './importZip';
import { formatBytes, looksLikeAudio, nameFromFileName } from './soundNames';
import type { SoundTagReader } from '../../platform/tags';

/** A kept sound as the screen shows it: its record and the address of its cover, if any. */
export interface MySound extends StoredSound {
  readonly coverUrl?: string;
}

/** A file or recording that was not kept, and why, in words for the user. */
export interface SoundRefusal {
  readonly id: number;
  readonly text: string;
}

export interface MySoundsState {
  /** The kept sounds in the order added; null until first read. */
  readonly sounds: readonly MySound[] | null;
  /** Set when the sounds could not be read at all. */
  readonly loadError?: string;
  /** Files are being added: how many are done of how many. */
  readonly adding?: { readonly done: number; readonly total: number };
  /** What was not kept by the last additions, each said once. */
  readonly refusals: readonly SoundRefusal[];
  /** The sound just removed, which `undo` puts back until `undoMs` have passed. */
  readonly removed?: RemovedSound;
  /** What the last import brought, said until the user has read it. */
  readonly imported?: ImportSummary;
}

/** What importing one zip did: sounds added, and sounds that were already here (same bytes). */
export interface ImportSummary {
  readonly fileName: string;
  readonly added: number;
  readonly alreadyHere: number;
}

/** The sentence that tells an import's outcome. */
export function importSummaryText({ fileName, added, alreadyHere }: ImportSummary): string {
  const sounds = (n: number) => (n === 1 ? '1 sound' : `${n} sounds`);
  const here =
    alreadyHere === 0
      ? ''
      : alreadyHere === 1
        ? '; 1 was already here'
        : `; ${alreadyHere} were already here`;
  return `${sounds(added)} imported from “${fileName}”${here}.`;
}

/** How long a removed sound can be put back. */
export const UNDO_MS = 5000;

export interface MySoundsHolderOptions {
  readonly store: SoundStore;
  readonly files: FileAccess;
  readonly readTags: SoundTagReader;
  readonly undoMs?: number;
  /** The person's layer over the board, which travels with the export; none on other boards. */
  readonly personalLayer?: () => unknown;
  /**
   * Merges the person's layer an imported zip carries (`personal.json`) into theirs; false when
   * the bytes are not a layer. None on boards without one, where the file is left alone.
   */
  readonly importPersonal?: (bytes: Uint8Array) => boolean;
}

const reasonOf = (error: unknown): string => {
  if (error instanceof StorageFullError) {
    const needed = formatBytes(error.neededBytes);
    // The browser's allowance is an upper bound on the room there is, so it is said as one,
    // and not at all when the device itself is full.
    if (error.deviceFull || error.allowanceBytes === undefined)
      return `the phone's storage is full: it needs ${needed} of room. Free some space on the phone and add it again.`;
    return `it needs ${needed} of room, and the browser lets this app use up to about ${formatBytes(error.allowanceBytes)} more. Remove some of your sounds or free some space on the phone, and add it again.`;
  }
  if (error instanceof UndecodableAudioError || error instanceof NotAZipError) {
    return `${error.message}.`;
  }
  return 'it could not be saved on this phone.';
};

/**
 * The state of the "My sounds" screen: the kept sounds (read again whenever the store changes,
 * here or in another tab), additions from files and recordings with what was refused and why,
 * renaming, and removal with a few seconds to undo it. Cover addresses are made here and let go
 * when their sound leaves the list or the holder closes.
 */
export class MySoundsHolder extends Holder<MySoundsState> {
  readonly #options: MySoundsHolderOptions;
  readonly #coverUrls = new Map<string, string>();
  readonly #unsubscribe: () => void;
  #nextRefusal = 1;
  #undoTimer: ReturnType<typeof setTimeout> | undefined;
  #reading = 0;

  constructor(options: MySoundsHolderOptions) {
    super({ sounds: null, refusals: [] });
    this.#options = options;
    this.#unsubscribe = options.store.subscribe(() => runGuarded(this.refresh()));
    runGuarded(this.refresh());
  }

  #update(change: Partial<MySoundsState>): void {
    this.emit({ ...this.state, ...change });
  }

  /** Reads the list again from the store. */
  async refresh(): Promise<void> {
    const reading = ++this.#reading;
    let stored: readonly StoredSound[];
    try {
      stored = await this.#options.store.list();
    } catch {
      if (reading === this.#reading)
        this.#update({ loadError: 'Your sounds could not be read on this phone.' });
      return;
    }
    // A later read has started meanwhile: its answer is the newer one.
    if (reading !== this.#reading || this.isClosed) return;
    const ids = new Set(stored.map((sound) => sound.id));
    for (const [id, url] of this.#coverUrls) {
      if (!ids.has(id)) {
        this.#options.files.revokeObjectUrl(url);
        this.#coverUrls.delete(id);
      }
    }
    const sounds = stored.map((sound): MySound => {
      if (!sound.cover) return sound;
      let url = this.#coverUrls.get(sound.id);
      if (!url) {
        url = this.#options.files.objectUrl(sound.cover);
        this.#coverUrls.set(sound.id, url);
      }
      return { ...sound, coverUrl: url };
    });
    this.#update({ sounds, loadError: undefined });
  }

  #refuse(texts: readonly string[]): void {
    if (texts.length === 0) return;
    const added = texts.map((text) => ({ id: this.#nextRefusal++, text }));
    this.#update({ refusals: [...this.state.refusals, ...added] });
  }

  /** Forgets a refusal once the user has read it. */
  dismissRefusal(id: number): void {
    this.#update({ refusals: this.state.refusals.filter((refusal) => refusal.id !== id) });
  }

  /**
   * Keeps each audio file, one after the other; a file that is not audio, cannot be played or
   * does not fit is refused with its name and the reason, and the others are kept.
   */
  async addFiles(files: readonly File[]): Promise<void> {
    if (files.length === 0) return;
    const refusals: string[] = [];
    this.#update({ adding: { done: 0, total: files.length } });
    for (const [index, file] of files.entries()) {
      try {
        await this.#addFile(file);
      } catch (error) {
        refusals.push(`“${file.name}” was not added: ${reasonOf(error)}`);
      }
      this.#update({ adding: { done: index + 1, total: files.length } });
    }
    this.#update({ adding: undefined });
    this.#refuse(refusals);
  }

  async #addFile(file: File, name?: string, artist?: string): Promise<void> {
    if (!looksLikeAudio(file)) throw new UndecodableAudioError('it is not an audio file');
    if (file.size === 0) throw new UndecodableAudioError('the file is empty');
    const { files, readTags, store } = this.#options;
    const probe = await files.probeAudio(file);
    const tags = await readTags(file);
    await store.add({
      name: name ?? tags.title ?? nameFromFileName(file.name),
      fileName: file.name,
      audio: file,
      ...(tags.artist !== undefined && { artist: tags.artist }),
      ...(artist !== undefined && { artist }),
      ...(probe.durationMs !== undefined && { durationMs: probe.durationMs }),
      ...(tags.cover && { cover: new Blob([tags.cover.slice()]) }),
    });
  }

  /**
   * Adds the sounds of a zip (the one "Export all" writes, or any zip of audio files) to those
   * kept, in its order and with the names its board file gives them: a sound already kept (the
   * same bytes) is not added again. Each sound gets the checks of adding from files; what is
   * refused is said with its name and the reason, and the others are kept. The person's layer
   * the zip carries (favourites, order, volume and loop) is merged into theirs, after the
   * sounds, on boards that have one.
   */
  async importZip(zip: File): Promise<void> {
    let found;
    let personal;
    try {
      ({ sounds: found, personal } = readExportZip(new Uint8Array(await zip.arrayBuffer())));
    } catch (error) {
      this.#refuse([`“${zip.name}” was not imported: ${reasonOf(error)}`]);
      return;
    }
    const mergePersonal = () =>
      personal !== undefined && (this.#options.importPersonal?.(personal) ?? false);
    if (found.length === 0) {
      if (mergePersonal()) return;
      this.#refuse([`“${zip.name}” was not imported: it holds no sounds.`]);
      return;
    }
    const kept = await this.#keptAudio();
    const refusals: string[] = [];
    let added = 0;
    let alreadyHere = 0;
    this.#update({ adding: { done: 0, total: found.length } });
    for (const [index, { file, name, artist }] of found.entries()) {
      try {
        const bytes = new Uint8Array(await file.arrayBuffer());
        if (await kept.has(bytes)) {
          alreadyHere++;
        } else {
          await this.#addFile(file, name, artist);
          kept.add(bytes);
          added++;
        }
      } catch (error) {
        refusals.push(`“${name ?? file.name}” was not added: ${reasonOf(error)}`);
      }
      this.#update({ adding: { done: index + 1, total: found.length } });
    }
    mergePersonal();
    this.#update({ adding: undefined, imported: { fileName: zip.name, added, alreadyHere } });
    this.#refuse(refusals);
  }

  /** Forgets the last import's summary once the user has read it. */
  dismissImported(): void {
    this.#update({ imported: undefined });
  }

  /**
   * Takes files shared into the app from another app: zips are imported, every other file is
   * added as a picked one would be.
   */
  async receiveShared(shared: readonly File[]): Promise<void> {
    await this.addFiles(shared.filter((file) => !looksLikeZip(file)));
    for (const zip of shared.filter(looksLikeZip)) await this.importZip(zip);
  }

  /**
   * The audio bytes kept now, to tell whether a sound is already here: sounds of the same size
   * are read and compared byte for byte, only when asked about.
   */
  async #keptAudio() {
    const { store } = this.#options;
    const bySize = new Map<number, (Uint8Array | string)[]>();
    for (const sound of await store.list()) {
      bySize.set(sound.size, [...(bySize.get(sound.size) ?? []), sound.id]);
    }
    const same = (a: Uint8Array, b: Uint8Array) =>
      a.length === b.length && a.every((byte, i) => byte === b[i]);
    return {
      async has(bytes: Uint8Array): Promise<boolean> {
        const candidates = bySize.get(bytes.length) ?? [];
        for (const [i, candidate] of candidates.entries()) {
          let kept = candidate;
          if (typeof kept === 'string') {
            const audio = await store.audioOf(kept);
            kept = audio ? new Uint8Array(await audio.arrayBuffer()) : new Uint8Array();
            candidates[i] = kept;
          }
          if (same(kept, bytes)) return true;
        }
        return false;
      },
      add(bytes: Uint8Array): void {
        bySize.set(bytes.length, [...(bySize.get(bytes.length) ?? []), bytes]);
      },
    };
  }

  /** Keeps a recording under `name`; resolves with whether it was kept. */
  async keepRecording(recording: Recording, name: string): Promise<boolean> {
    const trimmed = name.trim() || 'Recording';
    const extension = recording.audio.type.includes('wav') ? 'wav' : 'webm';
    try {
      await this.#options.store.add({
        name: trimmed,
        fileName: `${trimmed}.${extension}`,
        audio: recording.audio,
        durationMs: recording.durationMs,
      });
      return true;
    } catch (error) {
      this.#refuse([`The recording “${trimmed}” was not kept: ${reasonOf(error)}`]);
      return false;
    }
  }

  async rename(id: string, name: string): Promise<void> {
    const trimmed = name.trim();
    if (!trimmed) return;
    try {
      await this.#options.store.rename(id, trimmed);
    } catch {
      this.#refuse([`“${trimmed}” could not be renamed: it is no longer on this phone.`]);
    }
  }

  /** Removes a sound at once; `undo` puts it back within `UNDO_MS`. */
  async remove(id: string): Promise<void> {
    const removed = await this.#options.store.remove(id);
    if (!removed || this.isClosed) return;
    clearTimeout(this.#undoTimer);
    this.#update({ removed });
    this.#undoTimer = setTimeout(
      () => this.#update({ removed: undefined }),
      this.#options.undoMs ?? UNDO_MS,
    );
  }

  /** Puts the sound removed last back where it was. */
  async undo(): Promise<void> {
    const { removed } = this.state;
    if (!removed) return;
    clearTimeout(this.#undoTimer);
    this.#update({ removed: undefined });
    try {
      await this.#options.store.restore(removed);
    } catch (error) {
      this.#refuse([`“${removed.sound.name}” could not be put back: ${reasonOf(error)}`]);
    }
  }

  /** Every kept sound as one zip of a folder of audio files, with the person's layer beside it. */
  async exportAll(): Promise<Uint8Array> {
    const { store } = this.#options;
    const stored = await store.list();
    const sounds = [];
    for (const sound of stored) {
      const audio = await store.audioOf(sound.id);
      if (audio) sounds.push({ ...sound, bytes: new Uint8Array(await audio.arrayBuffer()) });
    }
    return zipSounds(sounds, this.#options.personalLayer?.());
  }

  override close(): void {
    super.close();
    clearTimeout(this.#undoTimer);
    this.#unsubscribe();
    for (const url of this.#coverUrls.values()) this.#options.files.revokeObjectUrl(url);
    this.#coverUrls.clear();
  }
}
