/*
 * Exercises the button with a mocked sender library, whose connected client is swapped through one
 * shared object. A null client stands for no session, and an object with `loadMedia` for a
 * connected one. Each test sets the client before rendering, because the hook reads it during
 * render.
 */
import { render } from '@testing-library/react-native';

import type { CastMedia } from './cast-media';
import { ChromecastButton } from './chromecast-button';

/** The sender's pieces, as the module under test gets them. */
const mockCast = {
  client: null as { loadMedia: jest.Mock } | null,
};

// A build with the sender: its native module is there and the library answers as below.
jest.mock('./cast-available', () => ({ castAvailable: true }));
// Jest lifts this call above the imports, and its factory may refer to outer variables only when
// their names begin with "mock". React Native is therefore required inside it.
jest.mock('react-native-google-cast', () => {
  const { View } = jest.requireActual('react-native');
  return {
    // Reads the client on every call rather than once, so a test can change it after the module
    // has loaded.
    useRemoteMediaClient: () => mockCast.client,
    CastButton: (props: object) => <View testID="cast-button" {...props} />,
  };
});

const MEDIA: CastMedia = { url: 'https://cdn/c.m3u8', title: 'Clásico', cover: null, live: true };

// The object outlives a single test; without this reset a session would leak into the next one.
afterEach(() => {
  mockCast.client = null;
});

describe('with the sender', () => {
  it('shows the 28-point button with its label and reports no session', () => {
    const onCasting = jest.fn();
    const view = render(<ChromecastButton media={MEDIA} onCasting={onCasting} />);
    const button = view.getByTestId('cast-button');
    expect(button.props.accessibilityLabel).toBe('Ver en el televisor (Chromecast)');
    expect(button.props.style).toMatchObject({ width: 28, height: 28, tintColor: '#eef1f6' });
    expect(onCasting).toHaveBeenLastCalledWith(false);
  });

  it('reports casting and loads the media while a session is connected, again on new media', () => {
    // The load rejects on purpose: the button must swallow the failure and still report casting.
    mockCast.client = { loadMedia: jest.fn(() => Promise.reject(new Error('receiver said no'))) };
    const onCasting = jest.fn();
    const view = render(<ChromecastButton media={MEDIA} onCasting={onCasting} />);
    expect(onCasting).toHaveBeenLastCalledWith(true);
    expect(mockCast.client.loadMedia).toHaveBeenCalledTimes(1);
    expect(mockCast.client.loadMedia.mock.calls[0][0].mediaInfo.contentUrl).toBe(MEDIA.url);

    // The client and the callback stay the same, so only the new media record can make the effect
    // run again and bring the count to two.
    view.rerender(
      <ChromecastButton media={{ ...MEDIA, url: 'https://cdn/new.m3u8' }} onCasting={onCasting} />,
    );
    expect(mockCast.client.loadMedia).toHaveBeenCalledTimes(2);
  });

  // Casting follows the session, not the media: a connected client with null media still reports
  // true, but there is nothing to load.
  it('reports casting without loading anything when there is no cast address', () => {
    mockCast.client = { loadMedia: jest.fn(async () => {}) };
    const onCasting = jest.fn();
    render(<ChromecastButton media={null} onCasting={onCasting} />);
    expect(onCasting).toHaveBeenLastCalledWith(true);
    expect(mockCast.client.loadMedia).not.toHaveBeenCalled();
  });
});
