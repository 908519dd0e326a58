/*
 * Shows dialogs one at a time from a first-in, first-out queue held at module level, outside
 * React. `showDialog` appends an entry and notifies the listeners, `DialogHost` subscribes and
 * draws the first entry, and closing it brings up the next. Nothing is visible until a
 * `DialogHost` is mounted; entries added earlier wait for it.
 */
import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { MODAL_ANIMATION } from './ui/modal';
import { fade, theme } from './ui/theme';
import type { DialogButton } from './dialog';

export type { DialogButton } from './dialog';

// react-native-web's Alert does nothing, so the browser build shows the same
// title, message and buttons in a modal of its own.
type Open = { title: string; message: string; buttons: DialogButton[] };
/**
 * Index 0 is the dialog on screen. Changes assign a new array but keep the entry objects, so
 * adding one behind an open dialog leaves the host's snapshot the same.
 */
let queue: Open[] = [];
const listeners = new Set<() => void>();
const emit = () => listeners.forEach((l) => l());

export function showDialog(title: string, message: string, buttons: DialogButton[]): void {
  // A dialog without buttons would offer nothing to press; this one has no `onPress` and just
  // closes.
  const list = buttons.length ? buttons : [{ text: 'Aceptar' }];
  queue = [...queue, { title, message, buttons: list }];
  emit();
}

/**
 * The entry leaves the queue before the callback runs, so a handler that throws still finds its
 * dialog closed, and one that calls `showDialog` queues behind whatever is waiting.
 */
function close(button?: DialogButton) {
  queue = queue.slice(1);
  emit();
  button?.onPress?.();
}

export function DialogHost() {
  // The snapshot is compared by identity, so two dialogs with equal texts still count as two; an
  // empty queue gives undefined and draws nothing.
  const current = useSyncExternalStore(
    (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    () => queue[0],
  );
  if (!current) return null;
  // Dismissing the modal counts as pressing this button, `onPress` included; without a cancel
  // button the dialog closes and no callback runs.
  const cancel = current.buttons.find((b) => b.style === 'cancel');
  return (
    // The browser's modal layer is a dialog of its own: it carries the same name.
    <Modal
      transparent
      animationType={MODAL_ANIMATION}
      visible
      onRequestClose={() => close(cancel)}
      aria-label={current.title}
    >
      <View style={st.backdrop}>
        <View style={st.box} role="alertdialog" aria-label={current.title}>
          <Text style={st.title}>{current.title}</Text>
          {current.message ? <Text style={st.message}>{current.message}</Text> : null}
          <View style={st.row}>
            {current.buttons.map((b) => (
              <Pressable
                key={b.text}
                role="button"
                aria-label={b.text}
                onPress={() => close(b)}
                style={st.button}
              >
                <Text style={[st.buttonText, b.style === 'destructive' && st.destructive]}>
                  {b.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const st = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: fade(theme.black, 0.6),
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  // The card colour: the destructive red reads at 5.6:1 on it (4.3:1 on a lighter grey).
  box: { backgroundColor: theme.card, borderRadius: 8, padding: 22, width: '100%', maxWidth: 380 },
  title: { color: theme.white, fontSize: 18, fontWeight: '700', marginBottom: 10 },
  message: { color: theme.dialogText, fontSize: 15, lineHeight: 21, marginBottom: 8 },
  row: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 8 },
  button: { paddingVertical: 10, paddingHorizontal: 12 },
  buttonText: { color: theme.fg, fontSize: 15, fontWeight: '700', textTransform: 'uppercase' },
  destructive: { color: theme.danger },
});
