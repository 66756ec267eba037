import { useEffect, useState } from 'react';
import { PictureUrls } from './PictureUrls';
import type { ObjectUrls } from './PictureUrls';

/** A `PictureUrls` owned by the calling component: its URLs are revoked when it unmounts. */
export function usePictureUrls(urls?: ObjectUrls): PictureUrls {
  const [owned] = useState(() => new PictureUrls(urls));
  useEffect(() => () => owned.dispose(), [owned]);
  return owned;
}
