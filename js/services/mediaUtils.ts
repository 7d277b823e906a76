/** The photo and attachment helpers the media screens share: cache paths, addresses and the file-server requests. */
export * from './mediaPaths';
export * from './mediaRequests';
export { checkPhotoDate, PHOTO_DATE_DEFAULT_MESSAGE, type PhotoDateVerdict } from '../utils/photoDateRule';
export * from './photoCache';
