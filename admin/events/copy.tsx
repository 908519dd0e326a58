import * as Clipboard from 'expo-clipboard';
import { Pressable, StyleSheet, Text } from 'react-native';

import { adminTheme, notify } from '@/admin-kit';

const COPY_FAILED = 'No se pudo copiar. Mantené apretado el texto para seleccionarlo y copiarlo.';

/** A dark box with a setting to paste into the encoder; a tap puts the whole text on the clipboard. */
export function Copy({ text }: { text: string }) {
  const copy = () => {
    // The browser may refuse the clipboard (no permission, no secure page): say so.
    Clipboard.setStringAsync(text).then(
      (done) => {
        if (done === false) notify('No se pudo', COPY_FAILED);
      },
      () => notify('No se pudo', COPY_FAILED),
    );
  };
  return (
    <Pressable
      role="button"
      accessibilityHint="Copia el texto"
      onPress={copy}
      style={({ pressed }) => [st.box, pressed && st.pressed]}
    >
      <Text selectable style={st.mono}>
        {text}
      </Text>
      {/* For the eye only: the button is named by the text it copies (no label of its own, so
          its name is what it shows), and its hint says that a tap copies. */}
      <Text style={st.tap} aria-hidden>
        Tocá para copiar
      </Text>
    </Pressable>
  );
}

const st = StyleSheet.create({
  box: {
    backgroundColor: adminTheme.codeFill,
    borderRadius: 6,
    padding: adminTheme.space.md,
    marginVertical: adminTheme.space.sm,
  },
  pressed: { opacity: 0.8 },
  mono: {
    color: adminTheme.codeText,
    fontFamily: 'monospace',
    fontSize: adminTheme.type.hint,
    lineHeight: 17,
  },
  tap: {
    color: adminTheme.codeHint,
    fontSize: 11,
    marginTop: adminTheme.space.xs,
    fontFamily: adminTheme.font.regular,
  },
});
