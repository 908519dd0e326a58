/*
 * Renders the form frame with and without a header height in context and reads the offset it hands
 * to its `KeyboardAvoidingView`.
 */
import { render } from '@testing-library/react-native';
import { HeaderHeightContext } from 'expo-router/react-navigation';
import { KeyboardAvoidingView, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { FormFrame } from './form-frame';

/**
 * Given as initial metrics, these let the provider draw its children at once, with no native
 * measurement to wait for.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 24, left: 0, right: 0, bottom: 48 },
};

/**
 * `undefined` leaves the header context out altogether, which is a different case from a header of
 * height 0.
 */
function offsetUnder(header: number | undefined) {
  const frame = (
    <FormFrame>
      <Text>Correo</Text>
    </FormFrame>
  );
  const view = render(
    <SafeAreaProvider initialMetrics={METRICS}>
      {header === undefined ? (
        frame
      ) : (
        <HeaderHeightContext.Provider value={header}>{frame}</HeaderHeightContext.Provider>
      )}
    </SafeAreaProvider>,
  );
  return view.UNSAFE_getByType(KeyboardAvoidingView).props.keyboardVerticalOffset;
}

describe('FormFrame', () => {
  it.each([
    ['under a header of 80 points', 80, 80],
    ['on a screen without a header', undefined, 0],
  ])('keeps the keyboard off the last field %s', (_case, header, offset) => {
    expect(offsetUnder(header)).toBe(offset);
  });
});
