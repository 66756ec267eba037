/*
 * Records from the microphone and hands back a WAV blob with its duration. `start` obtains a
 * stream, wraps it in a `MediaRecorder` and returns a session whose closures share the stream, the
 * recorder and the collected chunks. `stop` waits for the recorder to finish, frees the microphone
 * and converts the chunks, while `cancel` frees it without building a recording. Failures to open
 * the microphone or create the recorder surface as `MicrophoneError`.
 */
import { encodeWav } from './wav';
import { MicrophoneError } from './types';
import type { Recorder, Recording, RecordingSession } from './types';

/** Container types to record in, the first the browser offers. */
const RECORDING_TYPES = [
  'audio/webm;codecs=opus',
  'audio/mp4',
  'audio/ogg;codecs=opus',
  'audio/webm',
];
/** Sample rate of the kept recordings: plenty for a voice or a sound effect, half of 48 kHz. */
const KEPT_SAMPLE_RATE = 24_000;

/**
 * Sorts browser errors by name, since their messages vary; an unknown name, or a thrown value that
 * is no error, counts as unsupported. The original stays as the cause.
 */
function problemOf(error: unknown): MicrophoneError {
  const name = error instanceof Error || error instanceof DOMException ? error.name : '';
  if (name === 'NotAllowedError' || name === 'SecurityError')
    return new MicrophoneError('denied', { cause: error });
  if (name === 'NotFoundError' || name === 'OverconstrainedError')
    return new MicrophoneError('missing', { cause: error });
  if (name === 'NotReadableError' || name === 'AbortError')
    return new MicrophoneError('busy', { cause: error });
  return new MicrophoneError('unsupported', { cause: error });
}

/**
 * The recording as mono 16-bit WAV at 24 kHz; the recorder's own file when the browser cannot
 * decode it (it still plays, only without a known length up front).
 */
async function toWav(recorded: Blob): Promise<Blob> {
  try {
    // One frame is enough here: this context is used for decoding, which resamples to its rate,
    // and is never rendered.
    const probe = new OfflineAudioContext(1, 1, KEPT_SAMPLE_RATE);
    const decoded = await probe.decodeAudioData(await recorded.arrayBuffer());
    // 1.5 seconds gives 36,000 frames. The minimum of 1 matters because an offline context cannot
    // be created with zero frames.
    const length = Math.max(1, Math.ceil(decoded.duration * KEPT_SAMPLE_RATE));
    const context = new OfflineAudioContext(1, length, KEPT_SAMPLE_RATE);
    const source = context.createBufferSource();
    source.buffer = decoded;
    // The destination has one channel, so a stereo recording is mixed down here.
    source.connect(context.destination);
    source.start();
    const rendered = await context.startRendering();
    return new Blob([encodeWav(rendered.getChannelData(0), KEPT_SAMPLE_RATE)], {
      type: 'audio/wav',
    });
  } catch {
    return recorded;
  }
}

/** `Recorder` over `getUserMedia` and `MediaRecorder`. */
export function createBrowserRecorder(): Recorder {
  const isSupported =
    typeof navigator !== 'undefined' &&
    typeof navigator.mediaDevices?.getUserMedia === 'function' &&
    typeof MediaRecorder !== 'undefined';
  return {
    isSupported,
    async start(): Promise<RecordingSession> {
      if (!isSupported) throw new MicrophoneError('unsupported');
      let stream: MediaStream;
      try {
        stream = await navigator.mediaDevices.getUserMedia({ audio: true });
      } catch (error) {
        throw problemOf(error);
      }
      const release = () => stream.getTracks().forEach((track) => track.stop());
      const mimeType = RECORDING_TYPES.find((type) => MediaRecorder.isTypeSupported(type));
      let recorder: MediaRecorder;
      try {
        recorder = new MediaRecorder(stream, mimeType ? { mimeType } : {});
      } catch (error) {
        // The stream is already live at this point; without this the microphone would stay on
        // after the failure.
        release();
        throw problemOf(error);
      }
      const chunks: Blob[] = [];
      recorder.ondataavailable = (event) => {
        if (event.data.size > 0) chunks.push(event.data);
      };
      // The handler is set before recording starts, so a stop that comes early, such as when the
      // track ends, still resolves the promise. The last chunk is delivered before the stop event,
      // so `chunks` is complete once this resolves.
      const stopped = new Promise<void>((resolve) => {
        recorder.onstop = () => resolve();
      });
      const startedAt = performance.now();
      recorder.start();
      return {
        async stop(): Promise<Recording> {
          // Taken before the waiting and converting below, so that their time does not count as
          // recording.
          const durationMs = Math.trunc(performance.now() - startedAt);
          if (recorder.state !== 'inactive') recorder.stop();
          await stopped;
          release();
          const recorded = new Blob(chunks, {
            type: recorder.mimeType || mimeType || 'audio/webm',
          });
          return { audio: await toWav(recorded), durationMs };
        },
        cancel() {
          if (recorder.state !== 'inactive') recorder.stop();
          release();
        },
      };
    },
  };
}
