export { PictureUrls, pictureType } from './PictureUrls';
export type { ObjectUrls } from './PictureUrls';
export { usePictureUrls } from './usePictureUrls';
