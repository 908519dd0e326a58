/*
 * Checks which colour a box's figure is written in, and that the footer is a button only when a
 * handler is given.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { adminTheme } from '@/admin-kit/theme';
import { SmallBox, figureInk } from './small-box';

describe('SmallBox', () => {
  // Only orange has an entry in the ink table; the other three fall through to the accent itself.
  it.each([
    [adminTheme.red, adminTheme.red],
    [adminTheme.blue, adminTheme.blue],
    [adminTheme.green, adminTheme.green],
    [adminTheme.orange, adminTheme.orangeStrong],
  ])('writes a figure of accent %s in %s', (accent, ink) => {
    expect(figureInk(accent)).toBe(ink);
  });

  it('leads somewhere from its footer only when it has somewhere to go', () => {
    const onPress = jest.fn();
    const { rerender } = render(
      <SmallBox
        color={adminTheme.orange}
        value={2}
        label="Eventos programados"
        footer="Agenda ›"
        onPress={onPress}
      />,
    );
    expect(StyleSheet.flatten(screen.getByText('2').props.style).color).toBe(
      adminTheme.orangeStrong,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Agenda ›' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    // The same mounted box loses its handler, so the footer must change from a Pressable to a
    // plain View.
    rerender(
      <SmallBox
        color={adminTheme.blue}
        value={0}
        label="Espectadores en vivo"
        footer="concurrentes ahora"
      />,
    );
    // The query form returns null where `getByRole` would throw, so absence can be asserted.
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByTestId('figure-dot')).toBeNull();
  });
});
