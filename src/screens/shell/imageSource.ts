import type { ImageSource } from '../../model';

/** The address of a picture: a packaged file's path, or the remote picture's address. */
export const imageSourceUrl = (source: ImageSource): string =>
  source.kind === 'asset' ? source.path : source.url;

/**
 * A CSS background that covers its box with the picture, centred and not repeated; the
 * address is quoted, so no character of it can end the value.
 */
export function coverBackground(source: ImageSource) {
  return {
    backgroundImage: `url(${JSON.stringify(imageSourceUrl(source))})`,
    backgroundSize: 'cover',
    backgroundPosition: 'center',
    backgroundRepeat: 'no-repeat',
  } as const;
}
