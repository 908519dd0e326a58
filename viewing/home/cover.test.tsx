/*
 * Checks which picture CoverImage hands to expo-image, with load errors fired by hand. Failed
 * addresses are remembered in a map of the cover module that outlives a component, so each test
 * uses addresses of its own.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { LOGO_SQUARE } from '@/core/brand';
import { CoverImage, FAILED_COVER_RETRY_MS } from './cover';

/**
 * Collects every Image on screen, so comparing with a list of one also proves that cover and logo
 * are not drawn together.
 */
const sources = () =>
  screen.UNSAFE_getAllByType(Image).map((image) => (image.props as { source: unknown }).source);

describe('CoverImage', () => {
  it('falls back to the brand logo when the cover does not load, and tries a new cover again', () => {
    const view = render(<CoverImage coverUrl="https://cdn.example/a.jpg" logoStyle={{}} />);
    expect(sources()).toEqual([{ uri: 'https://cdn.example/a.jpg' }]);

    fireEvent(screen.UNSAFE_getByType(Image), 'error', { error: 'HTTP 404' });
    expect(sources()).toEqual([LOGO_SQUARE]);

    view.rerender(<CoverImage coverUrl="https://cdn.example/b.jpg" logoStyle={{}} />);
    expect(sources()).toEqual([{ uri: 'https://cdn.example/b.jpg' }]);
  });

  it('does not ask again for a cover that failed elsewhere in the feed, until a while has passed', () => {
    jest.useFakeTimers();
    try {
      const first = render(<CoverImage coverUrl="https://cdn.example/c.jpg" logoStyle={{}} />);
      fireEvent(screen.UNSAFE_getByType(Image), 'error', { error: 'HTTP 404' });
      // Unmounting discards the component's own failed state; the logo below can then come only
      // from the shared map.
      first.unmount();

      // The same event in another list, or a carousel slide mounted anew.
      const again = render(<CoverImage coverUrl="https://cdn.example/c.jpg" logoStyle={{}} />);
      expect(sources()).toEqual([LOGO_SQUARE]);
      again.unmount();

      // Lands exactly on the limit, where an age no longer below the retry time lets the cover be
      // asked for again.
      jest.setSystemTime(Date.now() + FAILED_COVER_RETRY_MS);
      render(<CoverImage coverUrl="https://cdn.example/c.jpg" logoStyle={{}} />);
      expect(sources()).toEqual([{ uri: 'https://cdn.example/c.jpg' }]);
    } finally {
      // Runs even when an expectation fails, so the fake clock does not leak into later tests.
      jest.useRealTimers();
    }
  });
});
