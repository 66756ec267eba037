/** A request to the cover worker: the bytes of a file's head, transferred. */
export interface CoverRequest {
  readonly id: number;
  readonly bytes: ArrayBuffer;
}

/** The worker's answer: the picture bytes (transferred), or null with the reason. */
export type CoverResponse =
  | { readonly id: number; readonly picture: ArrayBuffer }
  | { readonly id: number; readonly picture: null; readonly reason: string };

/**
 * Sent once by the worker when its code is loaded and has read a cover: from then on a read
 * takes only the time of reading.
 */
export interface CoverWorkerReady {
  readonly ready: true;
}

export type CoverWorkerMessage = CoverResponse | CoverWorkerReady;

/** A track's metadata as a cover read gives it: only `picture` is ever set. */
export interface CoverMetadata {
  readonly picture?: Uint8Array;
}
