import { useQuery } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useState } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/core/config';
import { Button, ErrorText, MODAL_ANIMATION, fonts, s } from '@/core/ui';
import { fetchTvDevices, TV_DEVICES_KEY, tvErrorText, tvSend, type TvAction } from './tv-api';

/** "Ver en la tele": opens the picker of paired televisions for this event. */
export function TvSendButton({ eventSlug }: { eventSlug: string }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <Pressable
        role="button"
        aria-label="Ver en la tele"
        onPress={() => setOpen(true)}
        style={({ pressed }) => [st.open, pressed && st.pressed]}
      >
        <Text style={st.openText}>Ver en la tele</Text>
      </Pressable>
      <Modal
        visible={open}
        transparent
        animationType={MODAL_ANIMATION}
        onRequestClose={() => setOpen(false)}
        aria-label="Ver en la tele"
      >
        {/* Mounted only while open, so every opening starts with empty lines. */}
        {open ? <TvPicker eventSlug={eventSlug} onClose={() => setOpen(false)} /> : null}
      </Modal>
    </>
  );
}

const SENT: Record<TvAction, string> = {
  play: 'Listo: en unos segundos empieza en la tele.',
  stop: 'Se detuvo en la tele.',
};

function TvPicker({ eventSlug, onClose }: { eventSlug: string; onClose: () => void }) {
  const devices = useQuery({
    queryKey: TV_DEVICES_KEY,
    queryFn: ({ signal }) => fetchTvDevices(signal),
  });
  /** The device's code followed by the action while a send runs. */
  const [busy, setBusy] = useState<string | null>(null);
  const [error, setError] = useState('');
  const [result, setResult] = useState('');

  async function send(code: string, action: TvAction) {
    if (busy !== null) return;
    setBusy(code + action);
    setError('');
    setResult('');
    try {
      await tvSend(code, action, action === 'play' ? eventSlug : undefined);
      setResult(SENT[action]);
    } catch (failure) {
      setError(tvErrorText(failure));
    } finally {
      setBusy(null);
    }
  }

  function connect() {
    onClose();
    router.push('/tv/connect');
  }

  const list = devices.data ?? [];
  return (
    <Pressable style={st.backdrop} onPress={onClose} testID="tv-backdrop">
      {/* A press inside the box is the box's own: it doesn't reach the backdrop. */}
      <Pressable style={st.box} onPress={() => {}} role="dialog" aria-label="Ver en la tele">
        <Text style={st.title}>Ver en la tele</Text>
        {devices.isPending ? (
          <ActivityIndicator
            aria-label="Cargando"
            color={colors.red}
            style={st.loading}
            testID="tv-loading"
          />
        ) : list.length > 0 ? (
          list.map((device) => (
            <View key={device.id} style={st.device}>
              <Text style={st.deviceName}>Tele {device.code}</Text>
              <Pressable
                role="button"
                aria-label="Enviar"
                aria-disabled={busy !== null}
                onPress={() => send(device.code, 'play')}
                style={({ pressed }) => [st.small, st.send, pressed && st.pressed]}
              >
                {busy === device.code + 'play' ? (
                  <ActivityIndicator
                    aria-label="Cargando"
                    color="#ffffff"
                    size="small"
                    testID="tv-send-spinner"
                  />
                ) : (
                  <Text style={st.smallText}>Enviar</Text>
                )}
              </Pressable>
              <Pressable
                role="button"
                aria-label="Detener"
                aria-disabled={busy !== null}
                onPress={() => send(device.code, 'stop')}
                style={({ pressed }) => [st.small, st.stop, pressed && st.pressed]}
              >
                <Text style={st.smallText}>Detener</Text>
              </Pressable>
            </View>
          ))
        ) : (
          <View style={st.empty}>
            <Text style={[s.text, st.emptyText]}>Todavía no conectaste ninguna tele.</Text>
            <Button title="Conectar una tele" onPress={connect} />
          </View>
        )}
        <ErrorText text={error} />
        {result ? <Text style={st.result}>{result}</Text> : null}
        {list.length > 0 ? (
          <Button title="Conectar otra tele" variant="link" onPress={connect} />
        ) : null}
        <Button title="Cerrar" variant="link" onPress={onClose} />
      </Pressable>
    </Pressable>
  );
}

const st = StyleSheet.create({
  open: {
    alignSelf: 'stretch',
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: 10,
    paddingVertical: 12,
    alignItems: 'center',
    marginTop: 14,
  },
  openText: { color: colors.fg, fontSize: 15, fontFamily: fonts.semibold, fontWeight: '600' },
  pressed: { opacity: 0.7 },
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.6)',
    justifyContent: 'center',
    padding: 24,
  },
  box: {
    backgroundColor: colors.card,
    borderRadius: 14,
    padding: 20,
    borderWidth: 1,
    borderColor: colors.line,
    cursor: 'auto',
  },
  title: {
    color: colors.fg,
    fontSize: 18,
    fontWeight: '800',
    fontFamily: fonts.extrabold,
    marginBottom: 14,
  },
  loading: { marginVertical: 16 },
  device: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, gap: 8 },
  deviceName: { flex: 1, color: colors.fg, fontSize: 16, fontFamily: fonts.semibold },
  small: {
    minWidth: 84,
    minHeight: 38,
    borderRadius: 8,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  send: { backgroundColor: colors.red },
  stop: { borderWidth: 1, borderColor: colors.line },
  smallText: { color: '#ffffff', fontSize: 14, fontFamily: fonts.bold, fontWeight: 'bold' },
  empty: { paddingVertical: 8, gap: 14 },
  emptyText: { textAlign: 'center' },
  result: {
    color: colors.fg,
    fontSize: 14,
    fontFamily: fonts.regular,
    textAlign: 'center',
    marginVertical: 8,
  },
});
