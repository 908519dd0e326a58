/*
 * Shows dialogs one at a time from a queue that the whole module shares. `showDialog` appends an
 * entry and notifies; `DialogHost`, subscribed to the queue, draws the entry at its head. A button
 * press or a request to close goes through `close`, which drops the head and so brings up the next
 * one.
 */
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ModalFrame } from './ui/modal-frame';
import { theme } from './ui/theme';
import type { DialogButton } from './dialog';

export type { DialogButton } from './dialog';

// react-native-web's Alert does nothing, so the browser build shows the same
// title, message and buttons in a modal of its own.
type Open = { title: string; message: string; buttons: DialogButton[] };
let queue: Open[] = [];
const listeners = new Set<() => void>();
const emit = () => listeners.forEach((l) => l());

export function showDialog(title: string, message: string, buttons: DialogButton[]): void {
  // An empty list would leave nothing to press, so a lone "Aceptar" without a handler takes its
  // place.
  const list = buttons.length ? buttons : [{ text: 'Aceptar' }];
  queue = [...queue, { title, message, buttons: list }];
  emit();
}

/**
 * The head leaves the queue before the button's handler runs, so the dialog is gone even if the
 * handler throws.
 */
function close(button?: DialogButton) {
  queue = queue.slice(1);
  emit();
  button?.onPress?.();
}

export function DialogHost() {
  // The snapshot is the head entry itself: with A shown, adding B leaves `queue[0]` the same
  // object, and nothing redraws until A closes.
  const current = useSyncExternalStore(
    (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    () => queue[0],
  );
  if (!current) return null;
  // Closing without a button counts as pressing the cancel one; where there is none, the dialog
  // closes and no handler runs.
  const cancel = current.buttons.find((b) => b.style === 'cancel');
  return (
    <ModalFrame title={current.title} onRequestClose={() => close(cancel)}>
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
    </ModalFrame>
  );
}

const st = StyleSheet.create({
  message: {
    color: theme.dialogText,
    fontSize: theme.type.body,
    lineHeight: theme.leading.body,
    marginBottom: theme.space.sm,
  },
  row: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    flexWrap: 'wrap',
    marginTop: theme.space.sm,
  },
  // 10 above and below: a 40-point target around the one-line label.
  button: { paddingVertical: 10, paddingHorizontal: theme.space.md },
  buttonText: {
    color: theme.fg,
    fontSize: theme.type.body,
    fontWeight: '700',
    textTransform: 'uppercase',
  },
  // The box is the card colour: the destructive red reads at 5.6:1 on it.
  destructive: { color: theme.danger },
});
