export type { MicrophoneProblem, Recorder, Recording, RecordingSession } from './types';
export { MicrophoneError } from './types';
export { createBrowserRecorder } from './browserRecorder';
export { createMemoryRecorder } from './memoryRecorder';
export type { MemoryRecorder } from './memoryRecorder';
export { encodeWav } from './wav';
