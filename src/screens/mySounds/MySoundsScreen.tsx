/*
 * Shows the user's own sounds and connects the buttons, dialogs and notices around them to one
 * `MySoundsHolder`. `MySoundsScreen` gathers what the holder needs and creates it in a scope, and
 * `MySoundsBody` reads it from there. Picked files, recordings, zips and new names are handed to
 * the holder, and the body draws whatever state the holder then publishes. What concerns the view
 * alone stays in the body: which dialog is open, which sound is being renamed and the export
 * error.
 */
import { useEffect, useMemo, useState } from 'react';
import { importPersonalFile, usePersonalBoard } from '../../services/personal';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import AddIcon from '@mui/icons-material/Add';
import MicIcon from '@mui/icons-material/Mic';
import DownloadIcon from '@mui/icons-material/Download';
import UploadIcon from '@mui/icons-material/Upload';
import { useAppConfig } from '../../model';
import type { ScreenConfig } from '../../model';
import type { ThemeSpec } from '../../model/theme/theme';
import { usePlaybackComponent } from '../../platform/audio';
import { runGuarded } from '../../platform/debug';
import { createHolderScope, useHolderState } from '../../platform/holder';
import { useUserSoundsPlatform } from '../../platform/userSounds';
import { useNavigationHub, useScreenContext } from '../../services/navigation';
import { mySoundRoute } from '../../model';
import { useLocalEntryToggle } from '../frame/useLocalEntryToggle';
import { ScreenFrame } from '../frame/ScreenFrame';
import { mySoundPlayerDefinition } from '../frame/actions';
import { MySoundsHolder, importSummaryText } from './MySoundsHolder';
import type { MySound, MySoundsHolderOptions } from './MySoundsHolder';
import { RecordDialog } from './RecordDialog';
import { RenameDialog } from './RenameDialog';
import { AddingProgress, EmptyState } from './MySoundsStatus';
import { SoundTiles } from './SoundTiles';
import { extensionOf } from './soundNames';
import type { ShareableSound } from '../frame/actions/ShareAction';
import { releaseSoundUrl } from './soundUrls';
import { browserSoundTagReader } from '../../platform/tags';
import type { SoundTagReader } from '../../platform/tags';
import { boardTileLook } from './tileLook';

/**
 * Carries the holder from the screen down to its body, so `MySoundsBody` has to be rendered inside
 * `MySoundsScope.Scope`.
 */
const MySoundsScope = createHolderScope<MySoundsHolder>('MySoundsScope');

/** The name of the exported zip. */
export const EXPORT_FILE_NAME = 'My sounds.zip';

/**
 * Draws the list and its notices from the holder's state. Work started by a tap goes through
 * `runGuarded`, because the click handlers themselves do not wait for its promise.
 */
function MySoundsBody({ theme }: { theme: ThemeSpec }) {
  const holder = MySoundsScope.useHolder();
  const state = useHolderState(holder);
  const { files, recorder, sharedFiles, store } = useUserSoundsPlatform();
  const config = useAppConfig();
  const context = useScreenContext();
  const hub = useNavigationHub();
  const component = usePlaybackComponent();
  // Kept until the config changes, because each tile memoizes its card on this object. A new look
  // on every render would rebuild every card.
  const look = useMemo(() => boardTileLook(config), [config]);
  // Back closes a dialog first, as it does the app's menus.
  const renameDialog = useLocalEntryToggle();
  // Separate from the rename toggle, so each dialog opens and closes without touching the other's
  // state.
  const recordDialog = useLocalEntryToggle();
  const [renamed, setRenamed] = useState<MySound | null>(null);
  // The dialog needs both the toggle and the sound. Closing it by Back changes the toggle alone,
  // and `renamed` may keep the old sound until the next rename overwrites it.
  const renaming = renameDialog.open ? renamed : null;
  // Held here and not in the holder, since building the zip and handing it to the browser are both
  // caught in `exportAll` below.
  const [exportError, setExportError] = useState<string | null>(null);
  // May still be unset, which differs from an empty list: while unset, neither the tiles nor the
  // "No sounds yet" text is drawn, so a user with sounds is not told there are none.
  const sounds = state.sounds;

  // Sounds shared into the app from another app wait for this screen, which adds them.
  useEffect(() => {
    // Not every platform can receive shared sounds; without that support there is nothing to wait
    // for.
    if (!sharedFiles) return;
    // An empty result stops here, so opening the screen normally does not start an adding run in
    // the holder.
    runGuarded(
      sharedFiles
        .take()
        .then((shared) => (shared.length > 0 ? holder.receiveShared(shared) : undefined)),
    );
  }, [holder, sharedFiles]);

  const importZips = () => {
    // The picker opens within the tap; each zip chosen is imported in turn.
    runGuarded(
      files.pickZipFiles().then(async (picked) => {
        // Awaiting inside the loop keeps two imports from running at once. If one import rejects,
        // the loop ends and the zips after it are not imported.
        for (const zip of picked) await holder.importZip(zip);
      }),
    );
  };

  const addFiles = () => {
    // The picker opens within the tap; the files are added once chosen.
    runGuarded(files.pickAudioFiles().then((picked) => holder.addFiles(picked)));
  };

  // On boards that turn "Share" on, each sound's menu shares its file from the device.
  const shareableOf = (sound: MySound): ShareableSound => ({
    title: sound.name,
    route: mySoundRoute(sound.id),
    load: async () => {
      const audio = await store.audioOf(sound.id);
      const extension = extensionOf(sound.fileName);
      return audio ? { blob: audio, ...(extension && { extension }) } : undefined;
    },
  });

  const remove = (sound: MySound) => {
    // A removed sound stops playing, like a board sound when another screen takes over.
    const route = mySoundRoute(sound.id);
    // A sound's player is found by its route, the same address the sound is opened with. The
    // release is started but not awaited, so the removal below does not wait for it.
    for (const [id, player] of component.allPlayers()) {
      if (id === route) runGuarded(player.release());
    }
    releaseSoundUrl(files, sound.id);
    runGuarded(holder.remove(sound.id));
  };

  const exportAll = async () => {
    // Takes away the message of an earlier attempt, so an error seen after this export belongs to
    // this export.
    setExportError(null);
    try {
      const zip = await holder.exportAll();
      // `slice()` copies the zip into an array with a buffer of its own, which is what the Blob is
      // built from. This line is inside the `try`, so an error thrown while saving shows the same
      // message as a failed export.
      files.saveFile(new Blob([zip.slice()], { type: 'application/zip' }), EXPORT_FILE_NAME);
    } catch {
      setExportError('Your sounds could not be exported. Try again.');
    }
  };

  // The notices share one box, which is drawn when at least one of them exists, so no empty
  // padding is left. The empty text also waits while files are being added. A new recording's
  // suggested name counts from the list: with 2 sounds it is "Recording 3", and with the list
  // unset "Recording 1".
  return (
    <Box sx={{ height: '100%', overflowY: 'auto', width: '100%' }}>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, px: 2, pt: 2, pb: 1 }}>
        <Button variant="contained" startIcon={<AddIcon />} onClick={addFiles}>
          Add sounds
        </Button>
        {recorder.isSupported && (
          <Button variant="contained" startIcon={<MicIcon />} onClick={recordDialog.show}>
            Record
          </Button>
        )}
        <Button variant="contained" startIcon={<UploadIcon />} onClick={importZips}>
          Import
        </Button>
        {sounds && sounds.length > 0 && (
          <Button
            variant="contained"
            startIcon={<DownloadIcon />}
            onClick={() => runGuarded(exportAll())}
          >
            Export all
          </Button>
        )}
      </Box>
      {state.adding && <AddingProgress {...state.adding} />}
      {(state.loadError || exportError || state.imported || state.refusals.length > 0) && (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, px: 2, py: 1 }}>
          {state.imported && (
            <Alert severity="success" role="status" onClose={() => holder.dismissImported()}>
              {importSummaryText(state.imported)}
            </Alert>
          )}
          {state.loadError && <Alert severity="error">{state.loadError}</Alert>}
          {exportError && (
            <Alert severity="error" onClose={() => setExportError(null)}>
              {exportError}
            </Alert>
          )}
          {state.refusals.map((refusal) => (
            <Alert
              key={refusal.id}
              severity="error"
              onClose={() => holder.dismissRefusal(refusal.id)}
            >
              {refusal.text}
            </Alert>
          ))}
        </Box>
      )}
      {sounds && sounds.length === 0 && !state.adding && (
        <EmptyState canRecord={recorder.isSupported} />
      )}
      {sounds && sounds.length > 0 && (
        <SoundTiles
          sounds={sounds}
          look={look}
          theme={theme}
          onOpen={(sound) =>
            hub.openScreen(context, mySoundPlayerDefinition(mySoundRoute(sound.id), sound.name))
          }
          onRename={(sound) => {
            // The sound is set along with the toggle, because the dialog is drawn only when both
            // are there.
            setRenamed(sound);
            renameDialog.show();
          }}
          onRemove={remove}
          {...(config.share && { shareable: shareableOf })}
        />
      )}
      {renaming && (
        <RenameDialog
          name={renaming.name}
          onClose={renameDialog.hide}
          onSave={(name) => {
            // The dialog closes without waiting for the rename. `renaming` is the value from this
            // render, so its id can still be read on the next line after the toggle is hidden.
            renameDialog.hide();
            runGuarded(holder.rename(renaming.id, name));
          }}
        />
      )}
      {recordDialog.open && (
        <RecordDialog
          defaultName={`Recording ${(sounds?.length ?? 0) + 1}`}
          onKeep={(take, name) => holder.keepRecording(take, name)}
          onClose={recordDialog.hide}
        />
      )}
      <Snackbar
        open={state.removed !== undefined}
        message={state.removed ? `Removed “${state.removed.sound.name}”` : ''}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        action={
          <Button color="inherit" size="small" onClick={() => runGuarded(holder.undo())}>
            Undo
          </Button>
        }
      />
    </Box>
  );
}

/**
 * The user's own sounds, kept on the device: add from files, record, play, rename, remove
 * with undo, export. `readTags` is for tests; the app reads tags on its workers.
 */
export function MySoundsScreen({
  definition,
  readTags,
}: {
  definition: ScreenConfig;
  readTags?: SoundTagReader;
}) {
  const { store, files } = useUserSoundsPlatform();
  const config = useAppConfig();
  const personal = usePersonalBoard();
  // The two personal functions are added together or left out together: the holder gets them only
  // where there is a personal board. They are functions so that the layer is read when the holder
  // asks for it, not when the screen renders.
  const options: MySoundsHolderOptions = {
    store,
    files,
    readTags: readTags ?? browserSoundTagReader(),
    ...(personal
      ? {
          personalLayer: () => personal.exportLayer(),
          importPersonal: (bytes: Uint8Array) => importPersonalFile(personal, bytes),
        }
      : {}),
  };
  // The definition's own theme wins over the app's, which serves when the definition has none.
  return (
    <ScreenFrame
      definition={definition}
      body={
        <MySoundsScope.Scope create={() => new MySoundsHolder(options)}>
          <MySoundsBody theme={definition.theme ?? config.theme} />
        </MySoundsScope.Scope>
      }
    />
  );
}
