/** A request to the cover worker: the bytes of a file's head, transferred. */
export interface CoverRequest {
  readonly id: number;
  readonly bytes: ArrayBuffer;
}

/** The worker's answer: the picture bytes (transferred), or null with the reason. */
export type CoverResponse =
  | { readonly id: number; readonly picture: ArrayBuffer }
  | { readonly id: number; readonly picture: null; readonly reason: string };
