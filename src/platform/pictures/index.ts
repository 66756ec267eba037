export { PICTURE_VARIANTS_ID, pictureVariantsOf, setPictureVariants } from './pictureVariants';
export type { PictureVariant, PictureVariants } from './pictureVariants';
