// The sell wizard and the pieces the lot photo editor shares with it.
export { SellWizard, SellWizardPage, SELL_PATH, type SellWizardProps } from './wizard';
export { _Choice } from './choice';
export { AddPhotoTile, PHOTO_TILE } from './add_photo_tile';
export { PhotoTile, tileKeys } from './photo_tile';
export {
  MAX_PHOTOS,
  makeCover,
  photoKeys,
  photoRoom,
  pickLotPhotos,
  removePhoto,
  uploadLotPhotos,
} from './photos';
export { sell, uuid4 } from './uuid';
