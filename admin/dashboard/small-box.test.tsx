import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { adm } from '@/admin-kit/theme';
import { SmallBox, figureInk } from './small-box';

describe('SmallBox', () => {
  it.each([
    [adm.red, adm.red],
    [adm.blue, adm.blue],
    [adm.green, adm.green],
    [adm.orange, adm.orangeStrong],
  ])('writes a figure of accent %s in %s', (accent, ink) => {
    expect(figureInk(accent)).toBe(ink);
  });

  it('leads somewhere from its footer only when it has somewhere to go', () => {
    const onPress = jest.fn();
    const { rerender } = render(
      <SmallBox
        color={adm.orange}
        value={2}
        label="Eventos programados"
        footer="Agenda ›"
        onPress={onPress}
      />,
    );
    expect(StyleSheet.flatten(screen.getByText('2').props.style).color).toBe(adm.orangeStrong);
    fireEvent.press(screen.getByRole('button', { name: 'Agenda ›' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    rerender(
      <SmallBox
        color={adm.blue}
        value={0}
        label="Espectadores en vivo"
        footer="concurrentes ahora"
      />,
    );
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByTestId('figure-dot')).toBeNull();
  });
});
