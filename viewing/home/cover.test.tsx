import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { LOGO_SQUARE } from '@/core/brand';
import { CoverImage } from './cover';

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
});
