/** Volume and loop of one sound as kept. */
export interface StoredSoundSettings {
  readonly volume?: number;
  readonly loop?: boolean;
}

/** The person's layer over one board, as kept on the device: plain data keyed by address. */
export interface StoredLayer {
  readonly favourites: readonly string[];
  readonly orders: Readonly<Record<string, readonly string[]>>;
  readonly sounds: Readonly<Record<string, StoredSoundSettings>>;
}

/**
 * The person's layers on the device, one per board (keyed by the board's dashboard route, which
 * stays the same across versions of a board). Values are kept as given; the reader checks them.
 */
export interface PersonalStore {
  /** The kept layer of a board, or undefined when the person never changed it. */
  load(board: string): Promise<unknown>;
  /** Keeps a board's layer, replacing the one kept. */
  save(board: string, layer: StoredLayer): Promise<void>;
  /** Forgets a board's layer: the board as made. */
  clear(board: string): Promise<void>;
}

/** A layer that could not be read or written, with the reason. */
export class PersonalStoreError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'PersonalStoreError';
  }
}
