import { useEffect, useState } from 'react';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Snackbar from '@mui/material/Snackbar';
import ShareIcon from '@mui/icons-material/Share';
import type { AppBarAction, AudioPlayerScreenConfig } from '../../../model';
import { resolveAssetUrl } from '../../../platform/audio';
import { absoluteAddressOf } from '../../../platform/navigation';
import { useShareAccess } from '../../../platform/share';
import type { ShareAccess } from '../../../platform/share';
import { ValueStream, useStreamValue } from '../../../platform/stream';
import { ADDRESS_COPIED_TEXT, SHARE_FAILED_TEXT, shareSound } from '../../../services/share';

/** How long a share's message stays, milliseconds. */
export const SHARE_NOTICE_MS = 2000;

/** File name endings by audio type, for sounds whose address has none (the user's own). */
const EXTENSION_OF_TYPE: Readonly<Record<string, string>> = {
  'audio/mpeg': 'mp3',
  'audio/mp4': 'm4a',
  'audio/x-m4a': 'm4a',
  'audio/aac': 'aac',
  'audio/ogg': 'ogg',
  'audio/wav': 'wav',
  'audio/x-wav': 'wav',
  'audio/flac': 'flac',
  'audio/webm': 'webm',
};

/** The sound's title as a file name that file systems and chat apps take. */
const fileStem = (title: string): string =>
  title
    // eslint-disable-next-line no-control-regex
    .replace(/[\u0000-\u001f\u007f/\\:*?"<>|]+/g, ' ')
    .replace(/\s+/g, ' ')
    .trim()
    .replace(/^\.+/, '')
    .slice(0, 120) || 'Sound';

const extensionOfPath = (location: string): string | undefined =>
  /\.([a-z0-9]{2,5})$/i.exec(location.split(/[?#]/)[0] ?? '')?.[1]?.toLowerCase();

/** A sound to share: its title, its screen's route, and how to load its file. */
export interface ShareableSound {
  readonly title: string;
  readonly route: string;
  /** The sound's bytes, and the ending its file name should have when its address tells. */
  readonly load: (access: ShareAccess) => Promise<{ blob: Blob; extension?: string } | undefined>;
}

/** A board sound screen's sound: the file of its first track. */
export function shareableScreen(definition: AudioPlayerScreenConfig): ShareableSound {
  const { title, route } = definition;
  return {
    title,
    route,
    async load(access) {
      const track = definition.tracks.entries[0];
      if (!track) return undefined;
      const url = track.sourceType === 'assets' ? resolveAssetUrl(track.location) : track.location;
      const blob = await access.loadFile(url, title);
      if (!blob) return undefined;
      const extension = extensionOfPath(track.location);
      return extension ? { blob, extension } : { blob };
    },
  };
}

interface ShareNotice {
  readonly text: string;
  readonly serial: number;
}

/**
 * One sound screen's sound as something to share: its file is loaded into memory when the
 * screen opens, so that a tap on "Share" can hand it to the share sheet at once (browsers open
 * the sheet only within the tap). The messages of a share (the address copied, a failure) are
 * announced for the screen to show.
 */
export class SoundShareSource {
  readonly notices = new ValueStream<ShareNotice | null>(null);
  #access: ShareAccess | undefined;
  #file: File | undefined;
  #loading = false;
  #serial = 0;

  constructor(private readonly sound: ShareableSound) {}

  /** Loads the sound's file with `access`, once; shares until then give the address. */
  prepare(access: ShareAccess): void {
    this.#access = access;
    if (this.#loading) return;
    this.#loading = true;
    const stem = fileStem(this.sound.title);
    void this.sound
      .load(access)
      .then((found) => {
        if (!found) return;
        const extension = found.extension ?? EXTENSION_OF_TYPE[found.blob.type] ?? 'mp3';
        this.#file = new File([found.blob], `${stem}.${extension}`, { type: found.blob.type });
      })
      .catch(() => undefined);
  }

  /** Shares the sound, from a tap's handler: the file when it is there, else the address. */
  share(access: ShareAccess | undefined = this.#access): void {
    if (!access) return;
    const { title, route } = this.sound;
    shareSound(access, {
      title,
      url: absoluteAddressOf(route),
      ...(this.#file ? { file: this.#file } : {}),
    }).then(
      (result) => {
        if (result === 'copied') this.#notify(ADDRESS_COPIED_TEXT);
      },
      () => this.#notify(SHARE_FAILED_TEXT),
    );
  }

  #notify(text: string): void {
    this.notices.add({ text, serial: ++this.#serial });
  }
}

/** The "Share" app-bar action of a sound screen, over its `source`. */
export function shareAction(source: SoundShareSource): AppBarAction {
  function ShareBarButton() {
    const access = useShareAccess();
    return (
      <IconButton
        color="inherit"
        aria-label="Share"
        sx={{ p: 1 }}
        onClick={() => source.share(access)}
      >
        <ShareIcon sx={{ fontSize: 24 }} />
      </IconButton>
    );
  }
  return Object.freeze({
    id: 'share',
    BarButton: ShareBarButton,
    menuItem: Object.freeze({ label: 'Share', onSelect: () => source.share() }),
  });
}

/** The "Share" item of a menu about one sound: readies the share when the menu opens. */
export function ShareMenuItem({
  source,
  onChosen,
}: {
  source: SoundShareSource;
  onChosen: () => void;
}) {
  const access = useShareAccess();
  useEffect(() => source.prepare(access), [source, access]);
  return (
    <MenuItem
      onClick={() => {
        source.share(access);
        onChosen();
      }}
    >
      Share
    </MenuItem>
  );
}

/**
 * Readies a sound screen's share when the screen opens (its file loaded), and shows what a
 * share has to say for two seconds.
 */
export function SoundShareHost({ source }: { source: SoundShareSource }) {
  const access = useShareAccess();
  useEffect(() => source.prepare(access), [source, access]);
  const notice = useStreamValue(source.notices) ?? null;
  const [closed, setClosed] = useState(0);
  return (
    <Snackbar
      key={notice?.serial}
      open={notice !== null && notice.serial !== closed}
      message={notice?.text}
      autoHideDuration={SHARE_NOTICE_MS}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      onClose={(_, reason) => {
        if (reason !== 'clickaway' && notice) setClosed(notice.serial);
      }}
    />
  );
}
