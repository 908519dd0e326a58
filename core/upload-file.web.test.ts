import { uploadFile as uploadFileInBrowser } from './upload-file.web';

const VIDEO = { part: 'video', uri: 'blob:x', name: 'final.mp4', type: 'video/mp4' };

describe('uploadFile in the browser', () => {
  it("puts the browser's own file object into the form under its part", async () => {
    const blob = new Blob(['x'], { type: 'video/mp4' });
    const sent: unknown[] = [];
    const realXhr = global.XMLHttpRequest;
    global.XMLHttpRequest = class {
      upload = {};
      open() {}
      setRequestHeader() {}
      abort() {}
      send(body: unknown) {
        sent.push(body);
      }
    } as unknown as typeof XMLHttpRequest;
    const append = jest.spyOn(FormData.prototype, 'append');
    try {
      // Not awaited: no event ever comes from the fake request, so this promise would not settle.
      // The loop below waits only for `send`.
      void uploadFileInBrowser('/panel/vods/8/replace', { ...VIDEO, file: blob }).catch(() => {});
      for (let i = 0; i < 20 && sent.length === 0; i++) await Promise.resolve();
      expect(append).toHaveBeenCalledWith('video', blob, 'final.mp4');
      expect(sent[0]).toBeInstanceOf(FormData);
    } finally {
      append.mockRestore();
      global.XMLHttpRequest = realXhr;
    }
  });
});
