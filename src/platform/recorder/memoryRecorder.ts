import { MicrophoneError } from './types';
import type { MicrophoneProblem, Recorder, Recording } from './types';

export interface MemoryRecorder extends Recorder {
  /** How many times the microphone was asked for (each `start`). */
  readonly starts: number;
  /** Whether a recording is under way (the microphone is held). */
  readonly recording: boolean;
}

/** A `Recorder` for tests: each recording gives `recording`, or `start` fails with `problem`. */
export function createMemoryRecorder(
  options: { recording?: Recording; problem?: MicrophoneProblem; isSupported?: boolean } = {},
): MemoryRecorder {
  let starts = 0;
  let recording = false;
  return {
    isSupported: options.isSupported ?? true,
    get starts() {
      return starts;
    },
    get recording() {
      return recording;
    },
    start() {
      starts++;
      if (options.problem) return Promise.reject(new MicrophoneError(options.problem));
      recording = true;
      return Promise.resolve({
        stop() {
          recording = false;
          return Promise.resolve(
            options.recording ?? {
              audio: new Blob([new Uint8Array([0x52, 0x49, 0x46, 0x46])], { type: 'audio/wav' }),
              durationMs: 1000,
            },
          );
        },
        cancel() {
          recording = false;
        },
      });
    },
  };
}
