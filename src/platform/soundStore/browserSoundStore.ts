import { createBrowserChangeChannel } from '../changeChannel';
import { createBrowserStorageAccess } from '../storage';
import { SOUND_CHANNEL_NAME, createIdbSoundStore } from './idbSoundStore';
import type { SoundStore } from './types';

let shared: SoundStore | undefined;

/** The app's one store of the user's sounds in this tab, made on first use. */
export function browserSoundStore(): SoundStore {
  return (shared ??= createIdbSoundStore({
    channel: createBrowserChangeChannel<'changed'>(SOUND_CHANNEL_NAME),
    storage: createBrowserStorageAccess(),
  }));
}
