import type { ImageSource } from '../../model';

/** The address of a picture: a packaged file's path, or the remote picture's address. */
export const imageAddress = (source: ImageSource): string =>
  source.kind === 'asset' ? source.path : source.url;

/** A CSS string for `url(…)`: quotes, backslashes and line breaks escaped, so nothing ends it. */
export const cssUrl = (address: string): string =>
  `url("${address.replace(/["\\\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}")`;

/** A background that covers its box with the picture, centred and not repeated. */
export function coverBackground(source: ImageSource | undefined) {
  if (!source) return { backgroundColor: 'transparent' } as const;
  return {
    backgroundImage: cssUrl(imageAddress(source)),
    backgroundSize: 'cover',
    backgroundPosition: 'center',
    backgroundRepeat: 'no-repeat',
  } as const;
}
