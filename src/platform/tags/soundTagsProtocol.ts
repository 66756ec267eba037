/** A request to the tags worker: one audio file (a Blob is passed by reference, not copied). */
export interface SoundTagsRequest {
  readonly file: Blob;
}

/** The worker's answer: the tag's title, artist and cover picture, when it has them. */
export interface SoundTagsResponse {
  readonly title?: string;
  readonly artist?: string;
  /** The bytes of the first attached picture (transferred). */
  readonly cover?: Uint8Array;
}
