// The light build of the EXIF reader has the full build's interface for the parts it carries.
declare module 'exifr/dist/lite.umd.js' {
  export { parse } from 'exifr';
}
