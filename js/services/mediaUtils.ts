/** The media helpers the media screens share: cache paths, addresses, the file-server requests and the video tools. */
export * from './mediaPaths';
export * from './mediaRequests';
export { checkPhotoDate, PHOTO_DATE_DEFAULT_MESSAGE, type PhotoDateVerdict } from '../utils/photoDateRule';
export * from './photoCache';
export * from './videoTools';
export * from './videoRequests';
