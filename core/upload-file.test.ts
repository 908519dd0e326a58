/*
 * Drives `uploadFile` against a double of the file system module that records its upload tasks in
 * the shared `fileUploads` array. A test starts an upload without awaiting it, fetches the task
 * through `started()`, then plays the network by hand with progress, an answer, a drop or silence.
 * The array is emptied before each test, because `started()` takes the last task it finds.
 */
import { fileUploads } from '@/core/testing/file-uploads';
import { ApiError, isUploadCancelled, REQUEST_TIMEOUT_MS } from './api';
import { API_URL } from './config';
import { resetSecureStore, storeValue } from './test-utils';
import { uploadFile } from './upload-file';

// Jest hoists this call above the imports, so the factory loads the double itself instead of using
// an imported name.
jest.mock(
  'expo-file-system',
  () => jest.requireActual('@/core/testing/file-uploads').fileSystemDouble,
);

const VIDEO = {
  part: 'video',
  uri: 'content://com.android.providers.media.documents/document/video%3A42',
  name: 'final.mp4',
  type: 'video/mp4',
};

/**
 * The upload awaits its headers before it creates the task, so the task appears some microtasks
 * after the call. Twenty turns are the ceiling; past them this throws instead of hanging.
 */
async function started() {
  for (let i = 0; i < 20 && fileUploads.length === 0; i++) await Promise.resolve();
  const task = fileUploads.at(-1);
  if (!task) throw new Error('upload not started');
  return task;
}

beforeEach(() => {
  resetSecureStore();
  fileUploads.length = 0;
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('uploadFile on Android', () => {
  it('streams the picked address as one multipart part, with the headers of every request', async () => {
    storeValue('vr_token', 'tok-1');
    const onProgress = jest.fn();
    const done = uploadFile('/panel/vods/8/replace', VIDEO, { onProgress });
    const task = await started();
    expect(task.uri).toBe(VIDEO.uri);
    expect(task.url).toBe(`${API_URL}/panel/vods/8/replace`);
    expect(task.options).toMatchObject({
      uploadType: 1,
      fieldName: 'video',
      mimeType: 'video/mp4',
    });
    expect(task.headers).toMatchObject({
      Authorization: 'Bearer tok-1',
      Accept: 'application/json',
    });
    expect(task.headers).not.toHaveProperty('Content-Type');
    // 9 GiB of 10 GiB: lengths past 32 bits come through whole.
    task.progress(9 * 1024 ** 3, 10 * 1024 ** 3);
    expect(onProgress).toHaveBeenLastCalledWith(90);
    task.answer(200, { message: 'Archivo recibido.' });
    await expect(done).resolves.toEqual({ message: 'Archivo recibido.' });
    expect(task.released).toBe(true);
    // A stall timer left running after success would show up here.
    expect(jest.getTimerCount()).toBe(0);
  });

  // The code is the body's `error` when there is one; with a null body it is built from the
  // status, 500 giving 'http_500'.
  it.each([
    ['a refusal', 422, { error: 'archivo_invalido' }, 'archivo_invalido'],
    ['a server failure', 500, null, 'http_500'],
  ])('fails on %s with its ApiError', async (_case, status, body, code) => {
    // Catching at once turns the rejection into a value, so it is never unhandled while the test
    // is still waiting for the task.
    const done = uploadFile('/panel/vods/8/replace', VIDEO).catch((e: unknown) => e);
    (await started()).answer(status, body);
    const error = await done;
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ code, status });
  });

  it('turns a dropped connection into sin_conexion', async () => {
    const done = uploadFile('/panel/vods/8/replace', VIDEO).catch((e: unknown) => e);
    (await started()).drop();
    await expect(done).resolves.toMatchObject({ code: 'sin_conexion', status: 0 });
  });

  it('ends a stalled upload as sin_conexion after the request limit', async () => {
    const done = uploadFile('/panel/vods/8/replace', VIDEO).catch((e: unknown) => e);
    const task = await started();
    // All bytes are out, yet the wait for the answer is still under the stall limit.
    task.progress(100, 100);
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    expect(task.cancelled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(task.cancelled).toBe(true);
    await expect(done).resolves.toMatchObject({ code: 'sin_conexion' });
  });

  it('is cancelled through its signal', async () => {
    const controller = new AbortController();
    const done = uploadFile('/panel/vods/8/replace', VIDEO, { signal: controller.signal }).catch(
      (e: unknown) => e,
    );
    const task = await started();
    // Abort listeners run synchronously, so the task is already cancelled on the next line.
    controller.abort();
    expect(task.cancelled).toBe(true);
    expect(isUploadCancelled(await done)).toBe(true);
  });
});
