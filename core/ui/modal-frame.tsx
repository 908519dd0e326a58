import type { ReactNode } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';

import { MODAL_ANIMATION } from './modal';
import { fade, fonts, theme } from './theme';

type Props = {
  /** The dialog's title: shown as its heading and read as its name. */
  title: string;
  /** The system's back action and, in browsers, Escape. */
  onRequestClose: () => void;
  /** What the dialog says and offers below its title. */
  children: ReactNode;
};

/**
 * A dialog over the dimmed screen: the modal layer, the backdrop, and a box with role
 * alertdialog headed by its title. Both the browser's stand-in for the system dialog and the
 * single-session guard are drawn in it.
 */
export function ModalFrame({ title, onRequestClose, children }: Props) {
  return (
    // The browser's modal layer is a dialog of its own: it carries the same name.
    <Modal
      transparent
      animationType={MODAL_ANIMATION}
      visible
      onRequestClose={onRequestClose}
      aria-label={title}
    >
      <View style={st.backdrop}>
        <View style={st.box} role="alertdialog" aria-modal aria-label={title}>
          <Text role="heading" style={st.title}>
            {title}
          </Text>
          {children}
        </View>
      </View>
    </Modal>
  );
}

const st = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: fade(theme.black, 0.7),
    alignItems: 'center',
    justifyContent: 'center',
    padding: theme.space.xl,
  },
  // The card colour: the destructive red reads at 5.6:1 on it (4.3:1 on a lighter grey).
  box: {
    backgroundColor: theme.card,
    borderRadius: theme.radius.dialog,
    padding: theme.space.xl,
    width: '100%',
    maxWidth: 420,
  },
  // A point over `h2`: the question stands above the headings of the screen beneath.
  title: {
    color: theme.fg,
    fontSize: 19,
    fontWeight: 'bold',
    fontFamily: fonts.bold,
    marginBottom: theme.space.md,
  },
});
