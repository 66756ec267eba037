/**
 * The part of HTMLMediaElement a player uses, so unit tests can drive a fake element through
 * the same events a browser fires.
 */
export interface MediaElementLike {
  src: string;
  currentTime: number;
  readonly duration: number;
  readonly paused: boolean;
  readonly ended: boolean;
  /** How much of the source is there: 0 nothing, 1 metadata, 3 enough to play on, 4 all. */
  readonly readyState: number;
  readonly error: { readonly code: number; readonly message?: string } | null;
  preload: string;
  loop: boolean;
  /** 0 to 1; assigning another value throws. */
  volume: number;
  play(): Promise<void>;
  pause(): void;
  load(): void;
  removeAttribute(name: string): void;
  addEventListener(type: string, listener: EventListener): void;
  removeEventListener(type: string, listener: EventListener): void;
}

export type MediaElementFactory = () => MediaElementLike;

/**
 * One detached `<audio>` element. Browsers play detached elements, so nothing is added to the
 * document; the element is garbage once its player drops it.
 */
export const createAudioElement: MediaElementFactory = () => {
  const element = document.createElement('audio');
  element.preload = 'auto';
  element.loop = false;
  return element;
};

const MEDIA_ERROR_TEXT: Record<number, string> = {
  1: 'loading was aborted',
  2: 'a network error stopped the download',
  3: 'the file could not be decoded',
  4: 'the file was not found or its format is not supported',
};

/** A readable reason for the element's current error. */
export function describeMediaError(element: MediaElementLike): string {
  const error = element.error;
  if (!error) return 'unknown media error';
  const text = MEDIA_ERROR_TEXT[error.code] ?? `media error ${error.code}`;
  return error.message ? `${text} (${error.message})` : text;
}
