/*
 * Wraps the blob that memoryFile finds for a path in a named File; a path without one gives null.
 */
import { memoryFile } from './memoryFiles';
import type { UploadPartLayer } from './uploadPart.types';

export type { UploadPartLayer } from './uploadPart.types';

export const uploadPart: UploadPartLayer = {
  async filePart(path, name, type) {
    const blob = memoryFile(path);
    if (!blob) return null;
    return { file: new File([blob], name, { type }), name, type };
  },
  multipartContentType: null,
};

export default uploadPart;
