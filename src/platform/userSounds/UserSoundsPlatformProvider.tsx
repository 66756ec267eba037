import { createContext, useContext, type ReactNode } from 'react';
import { createBrowserFileAccess } from '../files';
import type { FileAccess } from '../files';
import { createBrowserRecorder } from '../recorder';
import type { Recorder } from '../recorder';
import { createBrowserSharedFiles } from '../sharedFiles';
import type { SharedFilesInbox } from '../sharedFiles';
import { browserSoundStore } from '../soundStore';
import type { SoundStore } from '../soundStore';

/** What the user's-sounds screens need of the device: the store, files and the microphone. */
export interface UserSoundsPlatform {
  readonly store: SoundStore;
  readonly files: FileAccess;
  readonly recorder: Recorder;
  /** Files shared into the installed app from another app, waiting to be added. */
  readonly sharedFiles?: SharedFilesInbox;
}

const Context = createContext<UserSoundsPlatform | null>(null);

let browserPlatform: UserSoundsPlatform | undefined;

/** The browser's implementations, made on first use. */
export function browserUserSoundsPlatform(): UserSoundsPlatform {
  return (browserPlatform ??= {
    store: browserSoundStore(),
    files: createBrowserFileAccess(),
    recorder: createBrowserRecorder(),
    sharedFiles: createBrowserSharedFiles(),
  });
}

/** Provides the device services to a subtree (tests pass the memory twins). */
export function UserSoundsPlatformProvider({
  platform,
  children,
}: {
  platform: UserSoundsPlatform;
  children?: ReactNode;
}) {
  return <Context.Provider value={platform}>{children}</Context.Provider>;
}

/** The provided device services, or the browser's. */
export function useUserSoundsPlatform(): UserSoundsPlatform {
  return useContext(Context) ?? browserUserSoundsPlatform();
}
