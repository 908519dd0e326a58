import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/**
 * Gives the screens of the enclosing `describe` a bottom inset (the system navigation bar of
 * three-button navigation); jest.setup.js doubles the safe-area module with no insets at all.
 */
export function withBottomInset(bottom: number): void {
  const hook = useSafeAreaInsets as jest.Mock;
  let before: ReturnType<typeof hook.getMockImplementation>;
  beforeEach(() => {
    before = hook.getMockImplementation();
    hook.mockImplementation(() => ({ top: 0, left: 0, right: 0, bottom }));
  });
  afterEach(() => {
    hook.mockImplementation(before);
  });
}

/** The bottom padding a scrolling list or column gives its content. */
export function bottomPadding(view: { props: { contentContainerStyle?: StyleProp<ViewStyle> } }) {
  return StyleSheet.flatten(view.props.contentContainerStyle)?.paddingBottom;
}
