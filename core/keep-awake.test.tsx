/*
 * Checks that `useStayAwake` holds a lock for each mounted use and releases that one alone. The
 * expo-keep-awake functions are replaced by ones that add and delete tags in `mockHeld`; the tests
 * mount, restack and unmount components, then read the set. Those functions are asynchronous, so
 * the tests wait on `drain` before looking.
 */
import { render } from '@testing-library/react-native';
import { activateKeepAwakeAsync } from 'expo-keep-awake';

import { deferred } from '@/core/test-utils';
import { useStayAwake } from './keep-awake';
import { drain } from '@/core/testing/clock';

// The lock as Android keeps it: a set of tags, and the device may sleep once the set is empty.
const mockHeld = new Set<string>();
// Jest lifts this call above the imports and lets it name an outer variable because the name
// begins with "mock". The set is touched only when the functions run.
jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: jest.fn(async (tag: string) => {
    mockHeld.add(tag);
  }),
  deactivateKeepAwake: jest.fn(async (tag: string) => {
    mockHeld.delete(tag);
  }),
}));

function Screen() {
  useStayAwake('watch');
  return null;
}

/** `depth` screens stacked one on another, as the navigator keeps them mounted. */
function Stack({ depth }: { depth: number }) {
  return (
    <>
      {Array.from({ length: depth }, (_, i) => (
        <Screen key={i} />
      ))}
    </>
  );
}

beforeEach(() => mockHeld.clear());

describe('useStayAwake', () => {
  it('a screen stacked on another and then left keeps the device awake for the one beneath', async () => {
    const view = render(<Stack depth={1} />);
    await drain();
    const [first] = [...mockHeld];
    expect(first).toMatch(/^watch/);

    view.rerender(<Stack depth={2} />);
    await drain();
    // Both screens pass "watch", yet two tags are held: with a shared tag the size would be 1, and
    // the first screen to leave would release the other's lock.
    expect(mockHeld.size).toBe(2);

    view.rerender(<Stack depth={1} />);
    await drain();
    expect([...mockHeld]).toEqual([first]);

    view.unmount();
    await drain();
    expect(mockHeld.size).toBe(0);
  });

  it('a screen that leaves before the lock is granted leaves no lock behind', async () => {
    const granted = deferred();
    // The tag is added only once `granted` resolves, after the unmount. A release made before that
    // deletes nothing, so the hook has to release after the grant for the set to end empty.
    jest.mocked(activateKeepAwakeAsync).mockImplementationOnce(async (tag) => {
      await granted.promise;
      mockHeld.add(tag ?? '');
    });
    const view = render(<Screen />);
    view.unmount();
    await drain();
    granted.resolve();
    await drain();
    expect(mockHeld.size).toBe(0);
  });

  it('holds the lock only while the caller says so (an upload that runs, then ends)', async () => {
    function Upload({ running }: { running: boolean }) {
      useStayAwake('upload', running);
      return null;
    }
    // The component stays mounted throughout and only the flag changes, so the lock has to follow
    // the flag, not just mounting.
    const view = render(<Upload running={false} />);
    await drain();
    expect(mockHeld.size).toBe(0);
    view.rerender(<Upload running />);
    await drain();
    expect([...mockHeld][0]).toMatch(/^upload/);
    view.rerender(<Upload running={false} />);
    await drain();
    expect(mockHeld.size).toBe(0);
  });
});
