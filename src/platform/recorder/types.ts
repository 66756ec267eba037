/** A finished recording. */
export interface Recording {
  readonly audio: Blob;
  /** Its length in whole milliseconds. */
  readonly durationMs: number;
}

/** A recording under way. */
export interface RecordingSession {
  /** Ends the recording, lets the microphone go and resolves with what was recorded. */
  stop(): Promise<Recording>;
  /** Ends the recording and lets the microphone go, keeping nothing. */
  cancel(): void;
}

/** The device's microphone as the app uses it. */
export interface Recorder {
  /** Whether this browser can record at all (it has a microphone interface and MediaRecorder). */
  readonly isSupported: boolean;
  /**
   * Starts recording from the microphone, asking for permission first when the user has not
   * answered yet. Rejects with `MicrophoneError` when it cannot.
   */
  start(): Promise<RecordingSession>;
}

/** Why the microphone could not be used. */
export type MicrophoneProblem = 'denied' | 'missing' | 'busy' | 'unsupported';

export class MicrophoneError extends Error {
  readonly problem: MicrophoneProblem;
  constructor(problem: MicrophoneProblem, options?: { cause?: unknown }) {
    super(`The microphone cannot be used: ${problem}`, options);
    this.name = 'MicrophoneError';
    this.problem = problem;
  }
}
