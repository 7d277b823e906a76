/**
 * How a local file goes into a multipart upload. Phones take a description of the file ({uri, name, type}) and
 * write the boundary into their own Content-Type; a browser (and Node) needs the bytes as a `File` and must set the
 * Content-Type itself, since a hand-set "multipart/form-data;" lacks the boundary.
 */
export interface UploadPartLayer {
  /** The form value of the file at the path, or null when there is no such file. */
  filePart(path: string, name: string, type: string): Promise<unknown>;
  /** The Content-Type to send with a multipart body, or null to leave it to the platform. */
  multipartContentType: string | null;
}
