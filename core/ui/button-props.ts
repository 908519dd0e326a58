import type { StyleProp, ViewStyle } from 'react-native';

/**
 * `primary` is the screen's main act, `danger` one that ends or removes something, `outline` a
 * secondary act beside them, `link` a way elsewhere in plain text. Both halves' buttons take
 * these, each in its own palette.
 */
export type ButtonVariant = 'primary' | 'danger' | 'outline' | 'link';

/** What every button of the app takes: the viewer's `Button` and the administration's `AdminButton`. */
export type ButtonProps = {
  title: string;
  onPress: () => void;
  /** A spinner in place of the title; presses are ignored (pass the action's pending flag). */
  busy?: boolean;
  /** Announced as unavailable and ignores presses (another act of the screen is running). */
  disabled?: boolean;
  variant?: ButtonVariant;
  /** The compact size, for buttons in a row or beside a line of text. */
  small?: boolean;
  /** Where the button sits (flex, margins); its look comes from the variant. */
  style?: StyleProp<ViewStyle>;
  /** Names the button and its spinner (`{testID}-spinner`) for tests. */
  testID?: string;
  /**
   * What assistive technology announces, when several buttons share a title; it starts with the
   * title, so that voice control still finds the button by what it shows.
   */
  label?: string;
};
