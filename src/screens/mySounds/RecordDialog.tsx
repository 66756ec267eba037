/*
 * Records one sound in a dialog and hands it to the caller to keep. A single `step` value drives
 * everything: it moves from ready through starting, recording and stopping to recorded, or to
 * failed when the microphone cannot be started, and the buttons drawn depend on it. The recorded
 * take is played through the app's playback component under a fixed preview id. The parent mounts
 * the dialog to open it, and unmounting it runs the cleanup.
 */
import { useEffect, useRef, useState } from 'react';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import MicIcon from '@mui/icons-material/Mic';
import StopIcon from '@mui/icons-material/Stop';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import PauseIcon from '@mui/icons-material/Pause';
import { usePlaybackComponent } from '../../platform/audio';
import type { Player } from '../../platform/audio';
import { runGuarded } from '../../platform/debug';
import { MicrophoneError } from '../../platform/recorder';
import type { MicrophoneProblem, Recording, RecordingSession } from '../../platform/recorder';
import { useStreamValue } from '../../platform/stream';
import { useUserSoundsPlatform } from '../../platform/userSounds';
import { formatTrackTime } from '../frame/formatTrackTime';
import { obtainPlayer } from '../../services/playback/playerRegistry';

/** The player id of the recording being listened to before it is kept. */
export const RECORDING_PREVIEW_ID = '/my-sounds/recording';

/** What the user is told when the microphone cannot be used. */
export const MICROPHONE_TEXTS: Readonly<Record<MicrophoneProblem, string>> = {
  denied:
    'The microphone is blocked for this app. Allow it in the browser’s site settings, then try again.',
  missing: 'No microphone was found on this device.',
  busy: 'The microphone is in use by another app. Close that app, then try again.',
  unsupported: 'This browser cannot record sound.',
};

/**
 * Each step carries just the data that exists in it, so a session can be stopped only while
 * recording and a take can be kept only once recorded.
 */
type Step =
  | { readonly kind: 'ready' }
  | { readonly kind: 'starting' }
  | { readonly kind: 'recording'; readonly session: RecordingSession; readonly startedAt: number }
  | { readonly kind: 'stopping' }
  | { readonly kind: 'recorded'; readonly recording: Recording; readonly url: string }
  | { readonly kind: 'failed'; readonly text: string };

/**
 * Shows the time since `since`, both in milliseconds. The value is worked out from the clock on
 * each tick and not by adding up ticks, so a late timer corrects itself: with `since` at 1000 and
 * the clock at 4250 it shows 3250 ms.
 */
function Elapsed({ since }: { since: number }) {
  // Starting from `since` makes the first reading zero, before the timer has ticked.
  const [now, setNow] = useState(since);
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), 250);
    // Without this the interval would go on setting state after the recording step is gone.
    return () => clearInterval(timer);
  }, []);
  return (
    <Typography variant="h5" component="p" role="timer" aria-label="Recording time">
      {formatTrackTime(Math.max(0, now - since))}
    </Typography>
  );
}

/** Play and pause for the recording, through the app's playback component. */
function Listen({ player }: { player: Player }) {
  // Until the stream has a value the button reads as not playing.
  const playing = useStreamValue(player.isPlaying) ?? false;
  return (
    <Button
      variant="outlined"
      startIcon={playing ? <PauseIcon /> : <PlayArrowIcon />}
      onClick={() => runGuarded(player.playOrPause())}
    >
      {playing ? 'Pause recording' : 'Listen'}
    </Button>
  );
}

/**
 * Records a sound: start (the microphone is asked for only now), stop, listen, name and keep.
 * A refused or missing microphone is said plainly; nothing else changes.
 */
export function RecordDialog({
  defaultName,
  onKeep,
  onClose,
}: {
  /**
   * Fills the name field at first, and also stands in when the user leaves the name blank.
   */
  defaultName: string;
  /** Keeps the recording; resolves with whether it was kept. */
  onKeep: (recording: Recording, name: string) => Promise<boolean>;
  onClose: () => void;
}) {
  const { recorder, files } = useUserSoundsPlatform();
  const component = usePlaybackComponent();
  const [step, setStep] = useState<Step>({ kind: 'ready' });
  const [name, setName] = useState(defaultName);
  // Kept beside `step` so that `Listen` is drawn once a player exists, and cleared when the take
  // is thrown away.
  const [player, setPlayer] = useState<Player | null>(null);
  // The unmount cleanup below is created once for its dependencies and would see the `step` of
  // that early render. Reading this ref gives it the step shown last.
  const latest = useRef(step);
  useEffect(() => {
    latest.current = step;
  }, [step]);

  // Whatever is under way ends with the dialog: the microphone, the preview and its address.
  useEffect(
    () => () => {
      // A running session is cancelled, not stopped, since nobody is left to receive its
      // recording. Revoking the address does not harm a take that was just kept: `onKeep` received
      // the recording itself, not the address.
      const last = latest.current;
      if (last.kind === 'recording') last.session.cancel();
      if (last.kind === 'recorded') files.revokeObjectUrl(last.url);
      component
        .allPlayers()
        .filter(([id]) => id === RECORDING_PREVIEW_ID)
        .forEach(([, preview]) => runGuarded(preview.release()));
    },
    [component, files],
  );

  // The "starting" step disables the button while the browser may be asking for permission, so a
  // second tap cannot start another session.
  const start = async () => {
    setStep({ kind: 'starting' });
    try {
      const session = await recorder.start();
      // The clock is read after the session has been obtained, so time spent on the permission
      // question is not counted.
      setStep({ kind: 'recording', session, startedAt: Date.now() });
    } catch (error) {
      // An error that is not a `MicrophoneError` has no problem to look up and is told as
      // "unsupported".
      const problem = error instanceof MicrophoneError ? error.problem : 'unsupported';
      setStep({ kind: 'failed', text: MICROPHONE_TEXTS[problem] });
    }
  };

  const stop = async (session: RecordingSession) => {
    // Takes the stop button away at once, so the same session is not stopped twice.
    setStep({ kind: 'stopping' });
    const recording = await session.stop();
    const url = files.objectUrl(recording.audio);
    // Uses the fixed id, by which the cleanup finds this player again.
    const preview = obtainPlayer(component, RECORDING_PREVIEW_ID);
    setPlayer(preview);
    // Set before the playlist is opened, so the name field and the Keep button do not wait for the
    // preview to load. From here on the step holds the address, which lets the cleanup and `again`
    // revoke it.
    setStep({ kind: 'recorded', recording, url });
    // The title is the name as it stands when recording stops; later typing does not change the
    // preview's title.
    await preview.openPlaylist([
      {
        kind: 'asset',
        path: url,
        info: { id: url, title: name.trim() || defaultName },
        cached: false,
      },
    ]);
  };

  // Drops the take and its preview and returns to the start. The typed name is left alone, so it
  // serves for the next take.
  const again = () => {
    if (step.kind === 'recorded') files.revokeObjectUrl(step.url);
    if (player) runGuarded(player.release());
    // `Listen` must not be drawn with a player that has been released.
    setPlayer(null);
    setStep({ kind: 'ready' });
  };

  const keep = async (recording: Recording) => {
    // The dialog closes only when the recording was kept; otherwise it stays open with the take
    // and the name, ready for another try. A name of "  Door " is kept as "Door", and one of
    // spaces alone becomes `defaultName`.
    if (await onKeep(recording, name.trim() || defaultName)) onClose();
  };

  // Cancel and Record-free ways of closing all go through `onClose`; the cleanup above then ends
  // what the current step holds.
  return (
    <Dialog open onClose={onClose} aria-labelledby="record-sound-title" fullWidth>
      <DialogTitle id="record-sound-title">Record a sound</DialogTitle>
      <DialogContent>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, pt: 1 }}>
          {(step.kind === 'ready' || step.kind === 'starting' || step.kind === 'failed') && (
            <>
              {step.kind === 'failed' && (
                <Alert severity="error" sx={{ alignSelf: 'stretch' }}>
                  {step.text}
                </Alert>
              )}
              <Button
                variant="contained"
                startIcon={<MicIcon />}
                disabled={step.kind === 'starting'}
                onClick={() => runGuarded(start())}
              >
                Start recording
              </Button>
            </>
          )}
          {step.kind === 'recording' && (
            <>
              <Elapsed since={step.startedAt} />
              <Button
                variant="contained"
                color="error"
                startIcon={<StopIcon />}
                onClick={() => runGuarded(stop(step.session))}
              >
                Stop recording
              </Button>
            </>
          )}
          {step.kind === 'recorded' && (
            <>
              <Typography>{formatTrackTime(step.recording.durationMs)} recorded</Typography>
              {player && <Listen player={player} />}
              <TextField
                fullWidth
                label="Name"
                value={name}
                onChange={(event) => setName(event.target.value)}
                slotProps={{ htmlInput: { maxLength: 120 } }}
              />
            </>
          )}
        </Box>
      </DialogContent>
      <DialogActions>
        {step.kind === 'recorded' ? (
          <>
            <Button onClick={again}>Record again</Button>
            <Button variant="contained" onClick={() => runGuarded(keep(step.recording))}>
              Keep
            </Button>
          </>
        ) : (
          <Button onClick={onClose}>Cancel</Button>
        )}
      </DialogActions>
    </Dialog>
  );
}
