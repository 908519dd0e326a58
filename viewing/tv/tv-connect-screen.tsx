/*
 * Shows the two steps for pairing a television, takes the code and lists the televisions already
 * paired. Typed text is normalised on its way into state, and pressing "Conectar" passes it
 * through a form helper that checks it, sends it and words any failure. The pairing mutation
 * refetches the list query that this screen reads, so a new television appears without the screen
 * touching the list itself.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button, ErrorText, Field, fonts, s, theme, useFormSubmit, useFieldChain } from '@/core/ui';
import {
  lastSeenText,
  PAIRING_CODE,
  TV_HOST,
  tvErrorText,
  usePairTvMutation,
  useTvDevicesQuery,
} from './queries';

/** Pairs the television that shows a code with this account, and lists the paired ones. */
export function TvConnectScreen() {
  // Above the system navigation bar (three-button navigation draws over the last row).
  const insets = useSafeAreaInsets();
  const devices = useTvDevicesQuery();
  const pairing = usePairTvMutation();
  const [code, setCode] = useState('');
  // Kept apart from the code, because the success sentence has to stay visible after the field is
  // emptied.
  const [paired, setPaired] = useState(false);
  const { busy, error, submit } = useFormSubmit();

  const connect = () => {
    // Trimming takes blanks off the ends only: "AB 2CD" keeps its inner blank and fails the
    // pattern below.
    const typed = code.trim().toUpperCase();
    return submit({
      // Null lets the sending go ahead; a sentence stops it and is shown as the error, with no
      // request made.
      check: () => (PAIRING_CODE.test(typed) ? null : 'El código tiene 6 letras y números.'),
      send: async () => {
        // Takes away the success sentence of an earlier pairing, so it does not stand beside the
        // error if this one fails.
        setPaired(false);
        // The button stays busy until the new list is in.
        await pairing.mutateAsync(typed);
        // Reached only when the pairing succeeded. A rejection skips both lines, which leaves the
        // typed code in the field. A failed refetch of the list does not reject by default in
        // TanStack Query, so it does not turn a finished pairing into an error.
        setPaired(true);
        setCode('');
      },
      failure: tvErrorText,
    });
  };

  // The field gets the same connect as the button, so both ways go through one check. The promise
  // is dropped with void because the outcome is shown through state.
  const chain = useFieldChain(['code'], () => void connect());

  // While the first read runs, or if it fails, there is no data; the empty list then leaves out
  // the heading along with the rows.
  const list = devices.data ?? [];
  return (
    <ScrollView
      style={st.screen}
      contentContainerStyle={[st.content, { paddingBottom: insets.bottom + 40 }]}
    >
      <Text style={s.text}>1. En la tele, abrí el navegador y entrá a:</Text>
      <Text style={st.host} selectable>
        {TV_HOST}
      </Text>
      <Text style={[s.text, st.step]}>2. Escribí acá el código que aparece en la pantalla.</Text>
      <Field
        label="Código de la tele"
        value={code}
        onChangeText={(text) => setCode(text.toUpperCase().slice(0, 6))}
        autoCapitalize="characters"
        autoCorrect={false}
        autoComplete="off"
        style={st.codeInput}
        {...chain.link('code')}
      />
      <ErrorText text={error} />
      {paired ? (
        <Text style={st.success}>¡Tele conectada! Abrí un evento y tocá «Ver en la tele».</Text>
      ) : null}
      <Button title="Conectar" onPress={() => void connect()} busy={busy} />
      {list.length > 0 ? (
        <View style={st.devices}>
          <Text style={st.heading}>TELES CONECTADAS</Text>
          {list.map((device) => {
            // Null when the television has no date or an unreadable one; the row then shows the
            // name alone.
            const seen = lastSeenText(device.last_seen_at);
            return (
              <View key={device.id} style={st.device}>
                <Text style={st.deviceName}>Tele {device.code}</Text>
                {seen ? <Text style={s.dim}>{seen}</Text> : null}
              </View>
            );
          })}
        </View>
      ) : null}
    </ScrollView>
  );
}

/**
 * The padding in "content" covers all four sides, but the screen adds its own paddingBottom for
 * the inset, and the more specific property wins for that edge.
 */
const st = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.bg },
  content: { padding: theme.space.page },
  host: {
    color: theme.fg,
    fontSize: theme.type.display,
    fontWeight: '800',
    fontFamily: fonts.extrabold,
    textAlign: 'center',
    marginVertical: theme.space.lg,
  },
  step: { marginBottom: theme.space.lg },
  codeInput: { fontSize: theme.type.h1, letterSpacing: 4, fontFamily: fonts.bold },
  success: {
    color: theme.fg,
    fontSize: theme.type.body,
    fontWeight: 'bold',
    fontFamily: fonts.bold,
    textAlign: 'center',
    marginVertical: theme.space.md,
  },
  devices: { marginTop: theme.space.xxl },
  heading: {
    color: theme.dim,
    fontSize: theme.type.small,
    fontFamily: fonts.bold,
    fontWeight: 'bold',
    letterSpacing: 1,
    marginBottom: theme.space.sm,
  },
  device: {
    paddingVertical: theme.space.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.line,
  },
  deviceName: {
    color: theme.fg,
    fontSize: theme.type.button,
    fontFamily: fonts.semibold,
    marginBottom: theme.space.xxs,
  },
});
