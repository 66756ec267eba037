import { useEffect, useMemo, useState } from 'react';
import type { ComponentType } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { soundIdOfRoute } from '../../model';
import type { AudioPlayerScreenConfig, ScreenConfig } from '../../model';
import { runGuarded } from '../../platform/debug';
import { useUserSoundsPlatform } from '../../platform/userSounds';
import type { StoredSound } from '../../platform/soundStore';
import { ScreenFrame } from '../frame/ScreenFrame';
import { soundUrl } from './soundUrls';

type Found =
  | { readonly kind: 'reading' }
  | { readonly kind: 'missing' }
  | { readonly kind: 'found'; readonly sound: StoredSound; readonly url: string };

/** The kept sound named by the screen's route, read again when the store changes. */
function useKeptSound(id: string | undefined): Found {
  const { store, files } = useUserSoundsPlatform();
  const [found, setFound] = useState<Found>({ kind: 'reading' });
  useEffect(() => {
    let live = true;
    const read = async () => {
      const sound = id ? (await store.list()).find((s) => s.id === id) : undefined;
      const audio = sound ? await store.audioOf(sound.id) : undefined;
      if (!live) return;
      setFound(
        sound && audio
          ? { kind: 'found', sound, url: soundUrl(files, sound.id, audio) }
          : { kind: 'missing' },
      );
    };
    runGuarded(read());
    const unsubscribe = store.subscribe(() => runGuarded(read()));
    return () => {
      live = false;
      unsubscribe();
    };
  }, [id, store, files]);
  return found;
}

/**
 * The player of one of the user's sounds: the board's own player screen, with the sound's
 * audio from the device as its one track, so it plays, shows its cover and times, and takes
 * over from any other sound exactly like a board's sound. The app hands in the player screen
 * (`PlayerScreen`), so this room does not import the player's.
 */
export function MySoundPlayerScreen({
  definition,
  PlayerScreen,
}: {
  definition: ScreenConfig;
  PlayerScreen: ComponentType<{ definition: AudioPlayerScreenConfig }>;
}) {
  const found = useKeptSound(soundIdOfRoute(definition.route));
  const sound = found.kind === 'found' ? found.sound : undefined;
  const url = found.kind === 'found' ? found.url : undefined;
  const name = sound?.name;
  const artist = sound?.artist;
  const player = useMemo<AudioPlayerScreenConfig | undefined>(() => {
    if (url === undefined || name === undefined) return undefined;
    return Object.freeze({
      ...definition,
      title: name,
      tracks: Object.freeze({
        entries: Object.freeze([
          Object.freeze({
            sourceType: 'assets' as const,
            location: url,
            metadata: Object.freeze({ title: name, ...(artist !== undefined && { artist }) }),
          }),
        ]),
      }),
    });
  }, [definition, url, name, artist]);

  if (player) return <PlayerScreen definition={player} />;
  return (
    <ScreenFrame
      definition={definition}
      body={
        found.kind === 'missing' ? (
          <Box sx={{ p: 3 }}>
            <Typography variant="subtitle1" role="status">
              This sound is no longer on this phone.
            </Typography>
          </Box>
        ) : (
          <Box aria-busy="true" />
        )
      }
    />
  );
}
