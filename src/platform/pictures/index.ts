export { PictureUrls, pictureType } from './PictureUrls';
export type { ObjectUrls } from './PictureUrls';
export { usePictureUrls } from './usePictureUrls';
export { PICTURE_VARIANTS_ID, pictureVariantsOf, setPictureVariants } from './pictureVariants';
export type { PictureVariant, PictureVariants } from './pictureVariants';
export { NEAR_VIEW_MARGIN, scrollParentOf, useNearView } from './nearView';
