/** The browser's twin: attempts kept in the tab's sessionStorage, so a reload still waits. */
class TabStorage {
  items = new Map<string, string>();
  getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.items.set(key, value);
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
}

let storage: TabStorage;
function load() {
  let twin: typeof import('./started-challenges.web') | undefined;
  jest.isolateModules(() => {
    twin = jest.requireActual<typeof import('./started-challenges.web')>(
      './started-challenges.web',
    );
  });
  return twin!;
}

beforeEach(() => {
  storage = new TabStorage();
  Object.defineProperty(window, 'sessionStorage', { value: storage, configurable: true });
});

describe('started challenges in a browser tab', () => {
  it('survives a reload of the page, and a decided one is gone', () => {
    load().rememberChallenge('abc123');
    const reloaded = load();
    expect(reloaded.startedHere('abc123')).toBe(true);
    expect(reloaded.startedHere('theirs1')).toBe(false);
    reloaded.forgetChallenge('abc123');
    expect(load().startedHere('abc123')).toBe(false);
  });

  it.each([
    ['a list of other things', JSON.stringify([{ toString: '' }, 7, 'abc123'])],
    ['no JSON', '{'],
    ['an object', JSON.stringify({ abc123: true })],
  ])('reads a stored value of %s without trusting it', (_label, stored) => {
    storage.setItem('vr_challenges', stored);
    const twin = load();
    expect(twin.startedHere('[object Object]')).toBe(false);
    expect(() => twin.rememberChallenge('def456')).not.toThrow();
    expect(twin.startedHere('def456')).toBe(true);
  });

  it('keeps only the last few attempts', () => {
    const twin = load();
    for (let i = 0; i < 8; i++) twin.rememberChallenge(`attempt${i}`);
    expect(twin.startedHere('attempt0')).toBe(false);
    expect(twin.startedHere('attempt7')).toBe(true);
  });
});
