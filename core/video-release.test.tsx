import { render } from '@testing-library/react-native';
import { useImperativeHandle, type Ref } from 'react';

import { releaseMediaElement, useVideoRelease } from './video-release';

/** A browser's media element, as far as letting go of it goes. */
class FakeMediaElement {
  calls: string[] = [];
  pause() {
    this.calls.push('pause');
  }
  removeAttribute(name: string) {
    this.calls.push(`removeAttribute ${name}`);
  }
  load() {
    this.calls.push('load');
  }
}

const globals = globalThis as { HTMLMediaElement?: unknown };

/** Like expo-video's web view: its handle names the element it renders as `nativeRef`. */
function WebVideoView({ element, ref }: { element: unknown; ref: Ref<unknown> }) {
  // The hook reads `view.current.nativeRef.current`, so the handle needs both levels. React fills
  // it in the layout phase, before the hook's effect looks for the element.
  useImperativeHandle(ref, () => ({ nativeRef: { current: element } }), [element]);
  return null;
}

function Screen({ element }: { element: unknown }) {
  const view = useVideoRelease();
  return <WebVideoView ref={view} element={element} />;
}

describe('letting go of a video element', () => {
  beforeEach(() => {
    globals.HTMLMediaElement = FakeMediaElement;
  });
  afterEach(() => {
    delete globals.HTMLMediaElement;
  });

  it('clears the address when the view goes, so the element stops loading', () => {
    const element = new FakeMediaElement();
    const screen = render(<Screen element={element} />);
    expect(element.calls).toEqual([]);
    // The hook's effect has no dependencies, so a rerender must not run its cleanup; otherwise a
    // playing stream would be cut off.
    screen.rerender(<Screen element={element} />);
    expect(element.calls).toEqual([]);
    screen.unmount();
    expect(element.calls).toEqual(['pause', 'removeAttribute src', 'load']);
  });

  it.each([
    ['a native view (Android)', { setNativeProps: () => {} }],
    ['no view at all', null],
    ['nothing mounted yet', undefined],
  ])('leaves %s alone', (_name, element) => {
    expect(() => releaseMediaElement(element)).not.toThrow();
    const screen = render(<Screen element={element} />);
    expect(() => screen.unmount()).not.toThrow();
  });

  it('does nothing where there are no media elements', () => {
    // With the global gone, the `typeof` test has to return first, because `instanceof` on an
    // undeclared name throws a ReferenceError.
    delete globals.HTMLMediaElement;
    const element = new FakeMediaElement();
    releaseMediaElement(element);
    expect(element.calls).toEqual([]);
  });
});
