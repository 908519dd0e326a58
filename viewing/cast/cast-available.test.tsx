/*
 * Renders the cast button where the sender's native module is absent, and checks that it draws
 * nothing and stays silent.
 */
import { render } from '@testing-library/react-native';

import { castAvailable } from './cast-available';
import { ChromecastButton } from './chromecast-button';

// The factory runs only if something requires the library, so an unconditional load would fail
// here at once.
jest.mock('react-native-google-cast', () => {
  throw new Error('the sender library must not load without its native module');
});

describe('a build without the Google Cast sender', () => {
  it('has no cast button and never reports casting', () => {
    const onCasting = jest.fn();
    const view = render(
      <ChromecastButton
        media={{ url: 'https://cdn/c.m3u8', title: 'Clásico', cover: null, live: true }}
        onCasting={onCasting}
      />,
    );
    expect(castAvailable).toBe(false);
    // Null output means the inner component, which calls the library's hooks, was never mounted.
    expect(view.toJSON()).toBeNull();
    expect(onCasting).not.toHaveBeenCalled();
  });
});
