import { CameraPlatform } from '../platform/camera';
import type { LocalFile } from '../platform/local_file';
import { HttpUtil, type GetOptions } from './http_util';
import { Utils } from './utils';

export type { LocalFile };

/** Picking a picture from the gallery and sending it as a multipart upload: every upload of the app goes through here. */
export const ImageUpload = {
  /** One picture from the gallery, without size or quality limits; null when the user cancels. */
  pick(): Promise<LocalFile | null> {
    return CameraPlatform.pickImage('gallery');
  },

  /** The name a picked file is uploaded under: its base name without the picker's prefix. */
  uploadName(file: LocalFile): string {
    return Utils.getUploadFileInfo(file).filename;
  },

  /**
   * Sends the fields in their order; the entry under fileField (its value left undefined by the caller, or any value)
   * becomes the file part of the picked file.
   */
  send(path: string, file: LocalFile, fields: [string, unknown][], fileField: string, opts: GetOptions = {}): Promise<any | undefined> {
    const form: Record<string, unknown> = {};
    for (const [k, v] of fields) form[k] = k === fileField ? Utils.getUploadFileInfo(file) : v;
    return HttpUtil.postFile(path, form, opts);
  },

  /** Sends the text fields, followed by the picked file under fileField when there is one. */
  sendOptional(path: string, fields: Record<string, unknown>, file: LocalFile | null, fileField: string, opts: GetOptions = {}): Promise<any | undefined> {
    if (!file) return HttpUtil.postFile(path, fields, opts);
    return ImageUpload.send(path, file, [...Object.entries(fields), [fileField, undefined]], fileField, opts);
  },
} as const;
