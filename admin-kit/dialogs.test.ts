/*
 * Checks the administration dialogs by what reaches React Native's `Alert.alert`. A spy replaces
 * it before each test, so no dialog opens; the tests read the recorded title, message and button
 * list, and call a button's `onPress` by hand in place of a tap.
 */
import { Alert } from 'react-native';

import { badDate, confirm } from './dialogs';

let alert: jest.SpyInstance;
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => alert.mockRestore());

type Button = { text: string; style?: string; onPress?: () => void };
/**
 * The third argument of the first alert. A dialog must have been opened before this is called:
 * with no recorded call, `calls[0]` is undefined and the read throws.
 */
const buttons = (): Button[] => alert.mock.calls[0][2];

describe('confirm', () => {
  it('asks "Confirmar" with "Cancelar" first and the destructive action second', () => {
    confirm('¿Eliminar el plan «Mensual»?', 'Eliminar', jest.fn());
    expect(alert.mock.calls[0].slice(0, 2)).toEqual(['Confirmar', '¿Eliminar el plan «Mensual»?']);
    expect(buttons().map((b) => [b.text, b.style])).toEqual([
      ['Cancelar', 'cancel'],
      ['Eliminar', 'destructive'],
    ]);
  });

  it('runs the step only for the action, never for "Cancelar"', () => {
    const step = jest.fn();
    confirm('¿Terminar?', 'Terminar', step);
    buttons()[0]?.onPress?.();
    expect(step).not.toHaveBeenCalled();
    buttons()[1]?.onPress?.();
    expect(step).toHaveBeenCalledTimes(1);
  });
});

it('badDate says how to write a date', () => {
  badDate();
  expect(alert.mock.calls[0].slice(0, 2)).toEqual([
    'Fecha no válida',
    'Escribila como AAAA-MM-DD HH:MM (por ejemplo 2026-12-20 21:30).',
  ]);
});
