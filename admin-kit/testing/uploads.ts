/**
 * A stand-in for the XMLHttpRequest that uploads use (fetch reports no upload progress), for
 * screen tests: every upload started is in `uploads`, and the test moves it by hand.
 */
export class UploadDouble {
  method = '';
  url = '';
  body: unknown;
  headers: Record<string, string> = {};
  status = 0;
  responseText = '';
  upload: { onprogress: ((e: ProgressEventInit) => void) | null; onload: (() => void) | null } = {
    onprogress: null,
    onload: null,
  };
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  /** The app stopped it (a stall, or "Cancelar"). */
  aborted = false;

  open(method: string, url: string) {
    this.method = method;
    this.url = url;
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  send(body: unknown) {
    this.body = body;
  }
  abort() {
    this.aborted = true;
  }
  /** The transport reports `loaded` of `total` bytes sent. */
  progress(loaded: number, total: number) {
    this.upload.onprogress?.({ loaded, total, lengthComputable: true });
    if (loaded === total) this.upload.onload?.();
  }
  answer(status: number, json: unknown) {
    this.status = status;
    this.responseText = JSON.stringify(json);
    this.onload?.();
  }
  /** The connection dropped before an answer. */
  drop() {
    this.onerror?.();
  }
}

/** Puts the double in XMLHttpRequest's place; `restore` puts the real one back. */
export function installUploads() {
  const uploads: UploadDouble[] = [];
  const real = global.XMLHttpRequest;
  global.XMLHttpRequest = class extends UploadDouble {
    constructor() {
      super();
      uploads.push(this);
    }
  } as unknown as typeof XMLHttpRequest;
  return { uploads, restore: () => (global.XMLHttpRequest = real) };
}
