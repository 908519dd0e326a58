import { uploadForm, type UploadOptions } from './api';
import type { UploadFile } from './upload-file';

export type { UploadFile };

/** In the browser the picked file itself goes into an ordinary multipart form. */
export async function uploadFile(
  path: string,
  upload: UploadFile,
  options: UploadOptions = {},
): Promise<unknown> {
  const form = new FormData();
  if (upload.file) form.append(upload.part, upload.file, upload.name);
  return uploadForm(path, form, options);
}
