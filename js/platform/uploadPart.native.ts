import type { UploadPartLayer } from './uploadPart.types';

export type { UploadPartLayer } from './uploadPart.types';

export const uploadPart: UploadPartLayer = {
  async filePart(path, name, type) {
    return { uri: path.startsWith('/') ? `file://${path}` : path, name, type };
  },
  multipartContentType: 'multipart/form-data;',
};

export default uploadPart;
