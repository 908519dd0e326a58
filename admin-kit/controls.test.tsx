/*
 * Renders the administration kit's pager, select, tick controls and button, and checks them from
 * the outside: roles, names, states, visible text and the callbacks they fire. The small helpers
 * at the top read a text's colour, a button's disabled state and the contrast of two colours.
 * Every test renders its own tree with its own mocks, so no order between them matters.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AdminButton } from './admin-button';
import { Pager } from './pager';
import { Select } from './select';
import { Check, Radio } from './tick';
import { adminTheme } from './theme';

/**
 * Flattened because a style may be a nested array. `getByText` throws unless exactly one element
 * matches, so the text must stand on screen once.
 */
const colorOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;
/**
 * A missing state counts as enabled, but a missing button throws, so an absent control cannot pass
 * for an enabled one.
 */
const disabled = (name: string) =>
  screen.getByRole('button', { name }).props.accessibilityState?.disabled === true;

// The WCAG contrast of two "#rrggbb" colours.
function contrast(a: string, b: string): number {
  const lum = (hex: string) => {
    // The indexes are where each pair of digits starts after the "#": "#ff8000" is cut into ff, 80
    // and 00, giving 1, about 0.502 and 0.
    const [r, g, bl] = [1, 3, 5].map((i) => {
      const c = parseInt(hex.slice(i, i + 2), 16) / 255;
      // Dark channels take the straight line and the rest the power curve: 10/255 is about 0.0392
      // and still linear, 11/255 is about 0.0431 and is not.
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    }) as [number, number, number];
    // The weights add up to 1, so white comes to 1 and black to 0.
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // The lighter one goes on top, so the order of the arguments does not matter; white and black
  // give 1.05 / 0.05 = 21 either way.
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

describe('Pager', () => {
  // No pages and a single page are both cases with nowhere to go.
  it.each([0, 1])('draws nothing when the last page is %i', (last) => {
    render(<Pager page={1} last={last} onPage={jest.fn()} />);
    expect(screen.toJSON()).toBeNull();
  });

  // The last row is a page past the end, 5 of 3: going forward is blocked, but going back must
  // stay open.
  it.each<[number, number, boolean, boolean]>([
    [1, 3, true, false],
    [2, 3, false, false],
    [3, 3, false, true],
    [5, 3, false, true],
  ])('on page %i of %i: Anterior disabled %s, Siguiente disabled %s', (page, last, prev, next) => {
    render(<Pager page={page} last={last} onPage={jest.fn()} />);
    expect(screen.getByText(`Página ${page} de ${last}`)).toBeTruthy();
    expect(disabled('‹ Anterior')).toBe(prev);
    expect(disabled('Siguiente ›')).toBe(next);
  });

  it('asks for the page before and after', () => {
    const onPage = jest.fn();
    render(<Pager page={2} last={3} onPage={onPage} />);
    fireEvent.press(screen.getByRole('button', { name: '‹ Anterior' }));
    fireEvent.press(screen.getByRole('button', { name: 'Siguiente ›' }));
    // The mock does not change the `page` prop, so both presses count from 2: 2 - 1 and 2 + 1.
    expect(onPage.mock.calls).toEqual([[1], [3]]);
  });

  it('sends nothing from a disabled end', () => {
    const onPage = jest.fn();
    render(<Pager page={1} last={2} onPage={onPage} />);
    fireEvent.press(screen.getByRole('button', { name: '‹ Anterior' }));
    expect(onPage).not.toHaveBeenCalled();
  });
});

describe('Select', () => {
  // The values are numbers so that the text "2" can show that matching is strict; Rugby is there
  // for the disabled case.
  const OPTIONS = [
    { value: 1, label: 'Fútbol' },
    { value: 2, label: 'Básquetbol' },
    { value: 3, label: 'Rugby', disabled: true },
  ];

  // Columns: the case, the value, the placeholder passed and the text expected. The value is
  // `unknown` so that a row can hold a string, which the cast below lets through.
  it.each<[string, unknown, string | undefined, string]>([
    ['no value', null, undefined, '-- elegir --'],
    ['a value that is no option', 9, undefined, '-- elegir --'],
    ['the text of a numeric value (no conversion)', '2', undefined, '-- elegir --'],
    ['no match, with its own placeholder', 9, 'Sin categoría', 'Sin categoría'],
  ])('shows the placeholder for %s', (_, value, placeholder, shown) => {
    render(
      <Select
        label="Categoría"
        value={value as number}
        options={OPTIONS}
        onChange={jest.fn()}
        placeholder={placeholder}
      />,
    );
    expect(screen.getByText(shown)).toBeTruthy();
    // A placeholder in the normal text colour would look like a chosen value.
    expect(colorOf(shown)).not.toBe(adminTheme.text);
  });

  it('shows the chosen label, chooses an option and closes', () => {
    const onChange = jest.fn();
    render(<Select label="Categoría" value={1} options={OPTIONS} onChange={onChange} />);
    // Read before the list is opened, while the chosen label stands on screen once, as `colorOf`
    // needs.
    expect(colorOf('Fútbol')).toBe(adminTheme.text);
    fireEvent.press(screen.getByRole('button', { name: 'Categoría' }));
    expect(screen.getByRole('radio', { name: 'Fútbol' }).props.accessibilityState).toMatchObject({
      checked: true,
    });
    fireEvent.press(screen.getByRole('radio', { name: 'Básquetbol' }));
    expect(onChange).toHaveBeenCalledWith(2);
    // The `value` prop is still 1 here, so the list closes on the choice itself, without waiting
    // for the parent to pass the new value.
    expect(screen.queryByRole('radio', { name: 'Básquetbol' })).toBeNull();
  });

  it('ignores a disabled option and closes on the backdrop without a change', () => {
    const onChange = jest.fn();
    render(<Select label="Categoría" value={1} options={OPTIONS} onChange={onChange} />);
    fireEvent.press(screen.getByRole('button', { name: 'Categoría' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Rugby' }));
    expect(onChange).not.toHaveBeenCalled();
    // Also proves that the list stayed open after the press: `colorOf` would throw if Rugby were
    // gone.
    expect(colorOf('Rugby')).toBe(adminTheme.dim);
    fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }));
    expect(screen.queryByRole('radio', { name: 'Rugby' })).toBeNull();
    // Asked again because closing by the backdrop must not report a value either.
    expect(onChange).not.toHaveBeenCalled();
  });

  it('is named by its placeholder when it has no label', () => {
    render(<Select value={null} options={OPTIONS} onChange={jest.fn()} />);
    expect(screen.getByRole('button', { name: '-- elegir --' })).toBeTruthy();
  });
});

describe('Check and Radio', () => {
  // The prop is fixed by the test, so a press on a ticked box must ask for false and leave the
  // change to the parent.
  it.each([true, false])('a tick box announces %s and asks for the opposite', (value) => {
    const onChange = jest.fn();
    render(<Check label="Publicado" value={value} onChange={onChange} />);
    const box = screen.getByRole('checkbox', { name: 'Publicado' });
    expect(box.props.accessibilityState).toMatchObject({ checked: value });
    expect(screen.queryByText('✓') !== null).toBe(value);
    fireEvent.press(box);
    expect(onChange).toHaveBeenCalledWith(!value);
  });

  it('draws its tick at 4.5:1 or more against the ticked fill', () => {
    render(<Check label="Grabar evento" value onChange={jest.fn()} />);
    const mark = screen.getByText('✓');
    // Depends on the depth of the tree: two steps up from the mark must land on the element with
    // the fill. If a new wrapper breaks that and no fill is found, the contrast becomes NaN and
    // the test fails.
    const fill = StyleSheet.flatten(mark.parent?.parent?.props.style).backgroundColor;
    expect(contrast(String(colorOf('✓')), String(fill))).toBeGreaterThanOrEqual(4.5);
  });

  it('a radio announces whether it is selected', () => {
    const onPress = jest.fn();
    render(
      <>
        <Radio label="Mensual" selected onPress={jest.fn()} />
        <Radio label="Anual" selected={false} onPress={onPress} />
      </>,
    );
    // `selected` is announced as `checked`, the state a radio role carries.
    expect(screen.getByRole('radio', { name: 'Mensual' }).props.accessibilityState).toMatchObject({
      checked: true,
    });
    fireEvent.press(screen.getByRole('radio', { name: 'Anual' }));
    expect(onPress).toHaveBeenCalled();
  });
});

describe('Btn', () => {
  it.each([
    ['busy', { busy: true }],
    ['disabled', { disabled: true }],
  ])('ignores presses while %s', (_, state) => {
    const onPress = jest.fn();
    render(<AdminButton title="Guardar" onPress={onPress} {...state} />);
    // Found by name even while busy, when no title is drawn, because the button carries its title
    // as an aria-label.
    fireEvent.press(screen.getByRole('button', { name: 'Guardar' }));
    expect(onPress).not.toHaveBeenCalled();
  });

  it('shows a spinner instead of its label while busy', () => {
    render(<AdminButton title="Guardar" onPress={jest.fn()} busy />);
    // No `testID` is passed, so the spinner's id is built from the fallback "button".
    expect(screen.getByTestId('button-spinner')).toBeTruthy();
    expect(screen.queryByText('Guardar')).toBeNull();
  });
});
