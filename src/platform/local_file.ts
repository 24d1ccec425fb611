/** The prefix our image picker puts before the names of the pictures it produces. */
export const PICKER_PREFIX = 'picked_';

/** A picked or local file: its path (name) and its content. */
export interface LocalFile {
  path: string;
  blob: Blob;
}
