/**
 * A stand-in for expo-file-system's upload task, for screen tests of uploads that stream a file
 * from the device. In the test file:
 *   jest.mock('expo-file-system', () => jest.requireActual('@/core/testing/file-uploads').fileSystemDouble);
 * Every task started is in `fileUploads`, and the test moves it by hand; `fileSizes` sets what
 * a file weighs.
 */

type Progress = { bytesSent: number; totalBytes: number };
type TaskOptions = {
  uploadType?: number;
  fieldName?: string;
  mimeType?: string;
  httpMethod?: string;
  headers?: Record<string, string>;
  signal?: AbortSignal;
  onProgress?: (progress: Progress) => void;
};
type Result = { status: number; body: string; headers: Record<string, string> };

export class FileUploadDouble {
  readonly method: string;
  readonly headers: Record<string, string>;
  /** True once the app has cancelled it (a stall, or "Cancelar"). */
  cancelled = false;
  released = false;
  private settle: { resolve: (r: Result) => void; reject: (e: Error) => void } | null = null;

  constructor(
    readonly uri: string,
    readonly url: string,
    readonly options: TaskOptions,
  ) {
    this.method = options.httpMethod ?? 'POST';
    this.headers = options.headers ?? {};
  }

  uploadAsync(): Promise<Result> {
    return new Promise<Result>((resolve, reject) => {
      this.settle = { resolve, reject };
      // As the real task: an aborted signal cancels the request and rejects with AbortError.
      this.options.signal?.addEventListener('abort', () => {
        this.cancelled = true;
        const error = new Error('The operation was aborted.');
        error.name = 'AbortError';
        reject(error);
      });
    });
  }
  release() {
    this.released = true;
  }
  /** The task reports `sent` of `total` bytes of the request body written. */
  progress(sent: number, total: number) {
    this.options.onProgress?.({ bytesSent: sent, totalBytes: total });
  }
  answer(status: number, json: unknown) {
    this.settle?.resolve({ status, body: JSON.stringify(json), headers: {} });
  }
  /** The connection dropped before an answer. */
  drop() {
    this.settle?.reject(new Error('Upload failed'));
  }
}

export const fileUploads: FileUploadDouble[] = [];

/** The size in bytes of files on the device, by address; any other file weighs 1000 bytes. */
export const fileSizes = new Map<string, number>();

export const fileSystemDouble = {
  UploadType: { BINARY_CONTENT: 0, MULTIPART: 1 },
  File: class {
    constructor(readonly uri: string) {}
    get size() {
      return fileSizes.get(this.uri) ?? 1000;
    }
    createUploadTask(url: string, options: TaskOptions) {
      const task = new FileUploadDouble(this.uri, url, options);
      fileUploads.push(task);
      return task;
    }
  },
};
