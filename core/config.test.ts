/**
 * Checks the version, the addresses and the service test that the configuration module derives
 * from platform and build facts. The module works out its constants once, while it loads, so
 * changing a fact later has no effect. Each case therefore goes through `loadConfig`, which
 * registers both mocks first and then requires a new copy to read from.
 */
type Facts = { native: string | null; built: string | undefined; webUrl?: string };

/** Loads the configuration afresh with these platform facts. */
function loadConfig({ native, built, webUrl }: Facts): typeof import('./config') {
  let config!: typeof import('./config');
  jest.isolateModules(() => {
    // Unlike `jest.mock`, `doMock` is not hoisted, so its factory can use this call's arguments.
    jest.doMock('expo-application', () => ({ nativeApplicationVersion: native }));
    jest.doMock('expo-constants', () => ({
      __esModule: true,
      default: { expoConfig: { version: built, extra: webUrl === undefined ? {} : { webUrl } } },
    }));
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh module copy needs require here
    config = require('./config');
  });
  return config;
}

// The mock registrations outlast the isolated copy; dropping them keeps one case's facts out of
// later loads.
afterEach(() => {
  jest.dontMock('expo-application');
  jest.dontMock('expo-constants');
});

describe('APP_VERSION', () => {
  // An empty native version counts as none because the chain uses `||`: '' gives '1.0.0', where
  // `??` would keep ''.
  it.each<[string | null, string | undefined, string]>([
    ['2.3.1', '1.0.0', '2.3.1'],
    [null, '1.0.0', '1.0.0'],
    ['', '1.0.0', '1.0.0'],
    [null, undefined, '0.0.0'],
  ])('installed %p, build %p: %s', (native, built, expected) => {
    expect(loadConfig({ native, built }).APP_VERSION).toBe(expected);
  });
});

describe('addresses', () => {
  it('hang the API and the installer off the web site, without a trailing slash', () => {
    const config = loadConfig({
      native: '1.0.0',
      built: '1.0.0',
      webUrl: 'https://demo.example.uy/',
    });
    expect(config.WEB_URL).toBe('https://demo.example.uy');
    expect(config.API_URL).toBe('https://demo.example.uy/api/v1');
    expect(config.ANDROID_UPDATE_URL).toBe('https://demo.example.uy/nux.apk');
  });

  it.each<[string, string]>([
    ['https://cdn.example.uy/c.jpg', 'https://cdn.example.uy/c.jpg'],
    ['http://old.example.uy/c.jpg', 'http://old.example.uy/c.jpg'],
    ['/storage/c.jpg', 'https://demo.example.uy/storage/c.jpg'],
  ])('absoluteUrl(%s)', (uri, expected) => {
    const config = loadConfig({
      native: '1.0.0',
      built: '1.0.0',
      webUrl: 'https://demo.example.uy',
    });
    expect(config.absoluteUrl(uri)).toBe(expected);
  });
});

describe('isServiceAddress', () => {
  const site = 'https://vorantia.com.uy';
  // A host under the site must end in a dot plus the home host, so `mtx.` passes while letters
  // glued straight on fail. Text that `URL` cannot parse gives false instead of throwing.
  it.each<[string, boolean]>([
    ['https://vorantia.com.uy/mtx/event-7/index.m3u8', true],
    ['https://mtx.vorantia.com.uy/mtx/event-7/index.m3u8', true],
    ['https://www.vorantia.com.uy/x', true],
    ['http://vorantia.com.uy/x', false],
    ['https://vorantia.com.uy.evil.example/x', false],
    ['https://evilvorantia.com.uy/x', false],
    ['https://user:pw@vorantia.com.uy/x', false],
    ['not an address', false],
  ])('%s: %s', (address, expected) => {
    const { isServiceAddress } = loadConfig({ native: '1.0.0', built: '1.0.0' });
    expect(isServiceAddress(address, site)).toBe(expected);
  });

  it('takes the local API of the demo as the service', () => {
    const { isServiceAddress } = loadConfig({ native: '1.0.0', built: '1.0.0' });
    // Plain http passes here because the site itself uses it: the schemes only have to be equal.
    expect(isServiceAddress('http://127.0.0.1:8787/mtx/event-7/', 'http://127.0.0.1:8787')).toBe(
      true,
    );
  });
});
