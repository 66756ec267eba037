/** One file of a picture made at another size (and format) by the build. */
export interface PictureVariant {
  /** The file's address, relative to the page. */
  readonly src: string;
  /** Its width in pixels. */
  readonly width: number;
  /** Its type, such as "image/webp". */
  readonly type: string;
}

/** The variants the build made, by the path of the packaged picture they were made from. */
export type PictureVariants = Readonly<Record<string, readonly PictureVariant[]>>;

/** The id of the page's data block that holds the variants (written by the build). */
export const PICTURE_VARIANTS_ID = 'tootlebox-picture-variants';

let known: PictureVariants | undefined;

/** Sets the variants to draw with (the build does, when it renders the first screen). */
export function setPictureVariants(variants: PictureVariants): void {
  known = variants;
}

function readFromPage(): PictureVariants {
  if (typeof document === 'undefined') return {};
  const block = document.getElementById(PICTURE_VARIANTS_ID);
  if (!block?.textContent) return {};
  try {
    return JSON.parse(block.textContent) as PictureVariants;
  } catch {
    return {};
  }
}

/**
 * The sizes and formats the build made of the packaged picture at `path`, smallest first;
 * none for a picture it did not make any of (a remote one, or in a page without the build's
 * data block). Read from the page once.
 */
export function pictureVariantsOf(path: string): readonly PictureVariant[] {
  known ??= readFromPage();
  return Object.hasOwn(known, path) ? (known[path] ?? []) : [];
}
