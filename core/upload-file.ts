import { File, UploadType } from 'expo-file-system';

import {
  ApiError,
  percentOf,
  stallWatch,
  UPLOAD_CANCELLED_CODE,
  uploadAnswer,
  uploadHeaders,
  type UploadOptions,
} from './api';
import { API_URL } from './config';

/** A file on the device, sent as one part of a multipart form. */
export type UploadFile = {
  /** The form part's name ("video"). */
  part: string;
  /** Where the file lives: a file:// or content:// address from a picker. */
  uri: string;
  name: string;
  type: string;
  /** The browser build's own file object (unused on Android). */
  file?: Blob;
};

/**
 * Uploads one file as a multipart form, streamed from where it lies. React Native's own request
 * body takes its length from an int and breaks past 2 GiB; the file system module's upload task
 * asks the file (or its content provider) for its real length and streams it, so a recording of
 * any size goes out with a correct length and progress. Same rules as `uploadForm`: a stall
 * ends it as "no connection", the signal cancels it, a 401 does not sign out.
 */
export async function uploadFile(
  path: string,
  upload: UploadFile,
  { onProgress, signal }: UploadOptions = {},
): Promise<unknown> {
  const headers = await uploadHeaders();
  if (signal?.aborted) throw new ApiError(UPLOAD_CANCELLED_CODE, 0, null);
  const stopper = new AbortController();
  let stalled = false;
  const watch = stallWatch(() => {
    stalled = true;
    stopper.abort();
  });
  const onCancel = () => stopper.abort();
  signal?.addEventListener('abort', onCancel, { once: true });
  const task = new File(upload.uri).createUploadTask(API_URL + path, {
    uploadType: UploadType.MULTIPART,
    fieldName: upload.part,
    mimeType: upload.type,
    headers,
    signal: stopper.signal,
    onProgress: ({ bytesSent, totalBytes }) => {
      watch.touch();
      if (totalBytes > 0) onProgress?.(percentOf(bytesSent, totalBytes));
    },
  });
  let status: number;
  let body: string;
  try {
    ({ status, body } = await task.uploadAsync());
  } catch {
    if (stalled) throw new ApiError('sin_conexion', 0, null);
    if (signal?.aborted) throw new ApiError(UPLOAD_CANCELLED_CODE, 0, null);
    throw new ApiError('sin_conexion', 0, null);
  } finally {
    watch.stop();
    signal?.removeEventListener('abort', onCancel);
    task.release();
  }
  return uploadAnswer(status, body);
}
