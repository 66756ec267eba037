import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { unzipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { PlaybackComponentProvider, createFakePlaybackComponent } from '../../../platform/audio';
import { createMemoryFileAccess } from '../../../platform/files';
import { createMemoryRecorder } from '../../../platform/recorder';
import type { MicrophoneProblem } from '../../../platform/recorder';
import { createMemorySoundStore } from '../../../platform/soundStore';
import type { MemorySoundStore } from '../../../platform/soundStore';
import { UserSoundsPlatformProvider } from '../../../platform/userSounds';
import { createMemoryPermissions } from '../../../platform/permissions';
import { NavigationEventHub, NavigationHubProvider } from '../../../services/navigation';
import { AppConfigProvider } from '../../../model';
import {
  NavigatorProvider,
  NavigatorView,
  createMemoryNavigator,
} from '../../../platform/navigation';
import { testConfig } from '../../testing/testSupport';
import { MY_SOUNDS_ROUTE } from '../../../model';
import { mySoundsDefinition } from '../../../screens/frame/actions';
import { MySoundsScreen } from '../../../screens/mySounds/MySoundsScreen';
import type { SoundTagReader } from '../../../platform/tags';

const MP3 = [0xff, 0xfb, 0x90, 0x64];
const WAV = [0x52, 0x49, 0x46, 0x46];
/**
 * Pads the head with zeros so that size is the file's exact length in bytes: a 4-byte head with
 * size 2048 gets 2044 zeros. The size must not be below the head's length, since a typed array
 * cannot have a negative length.
 */
const file = (name: string, head: number[], type: string, size = 64) =>
  new File([new Uint8Array([...head, ...new Uint8Array(size - head.length)])], name, { type });

/** Titles from a fake tag reader: only the files named here have tags. */
const tagsOf =
  (titles: Record<string, string>): SoundTagReader =>
  (blob) =>
    Promise.resolve(
      blob instanceof File && titles[blob.name] ? { title: titles[blob.name], artist: 'Me' } : {},
    );

/**
 * Shows the screen as a page of a real NavigatorView, so that Back can be tested too. A store
 * passed in is used as it is, which lets a test fill it or limit its room beforehand; microphone
 * makes the recorder report that problem.
 */
function renderScreen(
  options: {
    store?: MemorySoundStore;
    titles?: Record<string, string>;
    microphone?: MicrophoneProblem;
  } = {},
) {
  const store = options.store ?? createMemorySoundStore();
  const files = createMemoryFileAccess();
  const recorder = createMemoryRecorder(options.microphone ? { problem: options.microphone } : {});
  // mySounds is set after the spread, so it is on whatever testConfig returns for it.
  const config = { ...testConfig(), mySounds: true };
  const hub = new NavigationEventHub({ permissions: createMemoryPermissions() });
  const navigator = createMemoryNavigator(MY_SOUNDS_ROUTE);
  const routes = new Map([
    [
      MY_SOUNDS_ROUTE,
      () => (
        <MySoundsScreen definition={mySoundsDefinition} readTags={tagsOf(options.titles ?? {})} />
      ),
    ],
  ]);
  render(
    <AppConfigProvider config={config}>
      <NavigatorProvider navigator={navigator}>
        <NavigationHubProvider hub={hub}>
          <PlaybackComponentProvider component={createFakePlaybackComponent()}>
            <UserSoundsPlatformProvider platform={{ store, files, recorder }}>
              <NavigatorView routes={routes} />
            </UserSoundsPlatformProvider>
          </PlaybackComponentProvider>
        </NavigationHubProvider>
      </NavigatorProvider>
    </AppConfigProvider>,
  );
  return { store, files, recorder, navigator };
}

/**
 * Gives the names in the order shown, so a comparison checks order as well as content. It throws
 * while there is no list or no tile, so it belongs inside waitFor and cannot be used to expect an
 * empty list.
 */
const tileNames = () =>
  within(screen.getByRole('list', { name: 'My sounds' }))
    .getAllByRole('link')
    .map((tile) => tile.textContent);

async function addFiles(files: ReturnType<typeof createMemoryFileAccess>, picked: File[]) {
  // The picked files have to be in place before the click, because the click is what asks for
  // them.
  files.willPick(picked);
  fireEvent.click(screen.getByRole('button', { name: 'Add sounds' }));
  // This also passes when the "Adding" text has not appeared yet, so callers go on to wait for the
  // tiles they expect.
  await waitFor(() => expect(screen.queryByText(/^Adding/)).toBeNull());
}

// MUI's menus and dialogs take a while to render in jsdom on a busy machine.
describe('the My sounds screen', { timeout: 20_000 }, () => {
  it('says how to add a sound while there is none', async () => {
    renderScreen();
    expect(await screen.findByText('No sounds yet')).toBeTruthy();
    expect(screen.getByText(/Tap “Add sounds” to pick audio files/)).toBeTruthy();
  });

  it('keeps the picked audio files in order and refuses the others by name, with the reason', async () => {
    // Only door.mp3 has a tag, so its title becomes the name. big_bell.wav falls back to its file
    // name, without the extension and with the underscore as a space: "big bell".
    const { files, store } = renderScreen({ titles: { 'door.mp3': 'Door Slam' } });
    await screen.findByText('No sounds yet');
    // The refused files stand between the two good ones, so a refusal must not stop the files
    // after it. notes.txt is turned down as not audio; broken.mp3 claims an audio type and is
    // turned down because it cannot be played.
    await addFiles(files, [
      file('door.mp3', MP3, 'audio/mpeg'),
      file('notes.txt', [0x68, 0x69], 'text/plain'),
      file('broken.mp3', [0, 1, 2, 3], 'audio/mpeg'),
      file('big_bell.wav', WAV, 'audio/wav'),
    ]);
    await waitFor(() => expect(tileNames()).toEqual(['Door Slam', 'big bell']));
    expect(screen.getByText('“notes.txt” was not added: it is not an audio file.')).toBeTruthy();
    expect(
      screen.getByText('“broken.mp3” was not added: the browser cannot play it.'),
    ).toBeTruthy();
    expect((await store.list()).map((s) => [s.name, s.artist, s.fileName])).toEqual([
      ['Door Slam', 'Me', 'door.mp3'],
      ['big bell', undefined, 'big_bell.wav'],
    ]);
  });

  // Both cases offer 2048 and then 4096 bytes to a room of 3000. a.mp3 fits and leaves 952 bytes,
  // which the first message rounds to "about 1 KB"; b.mp3 needs its full 4 KB and is refused. The
  // two limits need different advice, because removing sounds is suggested only for the browser's
  // allowance.
  it.each([
    {
      full: "the browser's allowance for the app",
      store: { quotaBytes: 3000 },
      message:
        '“b.mp3” was not added: it needs 4 KB of room, and the browser lets this app use up to about 1 KB more. Remove some of your sounds or free some space on the phone, and add it again.',
    },
    {
      // The allowance (an upper bound) says 1 GB is left; the disk has less.
      full: "the phone's storage",
      store: { quotaBytes: 1024 ** 3, deviceRoomBytes: 3000 },
      message:
        "“b.mp3” was not added: the phone's storage is full: it needs 4 KB of room. Free some space on the phone and add it again.",
    },
  ])('says what is full when $full is, and keeps the sounds that fit', async (c) => {
    const { files } = renderScreen({ store: createMemorySoundStore(c.store) });
    await screen.findByText('No sounds yet');
    await addFiles(files, [
      file('a.mp3', MP3, 'audio/mpeg', 2048),
      file('b.mp3', MP3, 'audio/mpeg', 4096),
    ]);
    await waitFor(() => expect(tileNames()).toEqual(['a']));
    expect(screen.getByText(c.message)).toBeTruthy();
    // Amounts of a few kilobytes must be given in KB, not as a fraction of a megabyte.
    expect(screen.queryByText(/MB/)).toBeNull();
  });

  it('renames a sound, and removes one with a few seconds to undo it', async () => {
    const store = createMemorySoundStore({
      sounds: ['One', 'Two', 'Three'].map((name) => ({
        name,
        fileName: `${name}.mp3`,
        audio: new Blob([new Uint8Array(MP3)], { type: 'audio/mpeg' }),
      })),
    });
    renderScreen({ store });
    await waitFor(() => expect(tileNames()).toEqual(['One', 'Two', 'Three']));

    fireEvent.click(screen.getByRole('button', { name: 'Options for One' }));
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Rename' }));
    // The blanks around the new name must be trimmed: "  Uno " is shown and stored as "Uno".
    fireEvent.change(screen.getByLabelText('Name'), { target: { value: '  Uno ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(tileNames()).toEqual(['Uno', 'Two', 'Three']));

    fireEvent.click(screen.getByRole('button', { name: 'Options for Two' }));
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Remove' }));
    await waitFor(() => expect(tileNames()).toEqual(['Uno', 'Three']));
    expect(await screen.findByText('Removed “Two”')).toBeTruthy();
    // Undo has to put "Two" back between its old neighbours, not at the end, and the store must
    // agree with the screen.
    fireEvent.click(screen.getByRole('button', { name: 'Undo' }));
    await waitFor(() => expect(tileNames()).toEqual(['Uno', 'Two', 'Three']));
    expect((await store.list()).map((s) => s.name)).toEqual(['Uno', 'Two', 'Three']);
  });

  it('closes a dialog on Back before it leaves the screen', async () => {
    const { navigator } = renderScreen();
    fireEvent.click(await screen.findByRole('button', { name: 'Record' }));
    expect(screen.getByRole('dialog', { name: 'Record a sound' })).toBeTruthy();
    // Pops the navigator directly, as Back would. act is needed because this changes the screen
    // outside a fireEvent call.
    act(() => navigator.pop());
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The dialog used up that Back, so the screen's own route is still on the stack.
    expect(navigator.pages.map((page) => page.route)).toEqual([MY_SOUNDS_ROUTE]);
  });

  it('exports every sound as one folder of audio files in a zip', async () => {
    const store = createMemorySoundStore({
      sounds: [
        { name: 'Door', fileName: 'door.mp3', audio: new Blob([new Uint8Array(MP3)]) },
        { name: 'Take 1', fileName: 'Take 1.wav', audio: new Blob([new Uint8Array(WAV)]) },
      ],
    });
    const { files } = renderScreen({ store });
    fireEvent.click(await screen.findByRole('button', { name: 'Export all' }));
    // The zip is built after the click has returned, so the saved file has to be awaited before it
    // is read.
    await waitFor(() => expect(files.saved).toHaveLength(1));
    expect(files.saved[0].fileName).toBe('My sounds.zip');
    const zip = unzipSync(new Uint8Array(await files.saved[0].blob.arrayBuffer()));
    // An entry takes the sound's name and the extension of its file: "Door" kept as door.mp3
    // becomes Door.mp3. board.json comes along after the audio files, and the order of the entries
    // is checked too.
    expect(Object.keys(zip)).toEqual([
      'My sounds/Door.mp3',
      'My sounds/Take 1.wav',
      'My sounds/board.json',
    ]);
    expect([...zip['My sounds/Take 1.wav']]).toEqual(WAV);
  });
});

describe('recording', { timeout: 20_000 }, () => {
  it('asks for the microphone only on Start, then keeps the named recording', async () => {
    const { recorder, store } = renderScreen();
    fireEvent.click(await screen.findByRole('button', { name: 'Record' }));
    // Opening the dialog alone must not touch the microphone, or the permission question would
    // come before the user has chosen to record.
    expect(recorder.starts).toBe(0);
    fireEvent.click(screen.getByRole('button', { name: 'Start recording' }));
    // The stop button is awaited because starting the recorder is asynchronous; the count of
    // starts is read only after that.
    fireEvent.click(await screen.findByRole('button', { name: 'Stop recording' }));
    expect(recorder.starts).toBe(1);
    const name = await screen.findByLabelText('Name');
    // A name is suggested, so the field is never empty at first; the change below replaces it.
    expect((name as HTMLInputElement).value).toBe('Recording 1');
    fireEvent.change(name, { target: { value: 'Cat purr' } });
    fireEvent.click(screen.getByRole('button', { name: 'Keep' }));
    await waitFor(() => expect(tileNames()).toEqual(['Cat purr']));
    // The chosen name also names the stored file: "Cat purr" becomes "Cat purr.wav".
    expect((await store.list())[0]).toMatchObject({ fileName: 'Cat purr.wav', durationMs: 1000 });
    // The recorder must have stopped by now, or the microphone would stay in use after the sound
    // is kept.
    expect(recorder.recording).toBe(false);
  });

  it.each([
    ['denied', /The microphone is blocked for this app/],
    ['missing', /No microphone was found on this device/],
  ] as const)(
    'says plainly when the microphone is %s, and the rest still works',
    async (problem, text) => {
      const { files } = renderScreen({ microphone: problem });
      fireEvent.click(await screen.findByRole('button', { name: 'Record' }));
      fireEvent.click(screen.getByRole('button', { name: 'Start recording' }));
      expect(await screen.findByText(text)).toBeTruthy();
      // Cancel leaves the failed dialog, and the file added next shows that a microphone problem
      // does not block the other ways to add a sound.
      fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
      await addFiles(files, [file('x.mp3', MP3, 'audio/mpeg')]);
      await waitFor(() => expect(tileNames()).toEqual(['x']));
    },
  );
});
