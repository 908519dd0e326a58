/*
 * Puts a button on an event that opens a modal listing the paired televisions, each with one
 * button to play the event there and one to stop. The outer component holds only whether the modal
 * is open; the picker inside reads the list, runs the sends and keeps their outcome in its own
 * state. One send runs at a time, and it ends in either a result line or an error line. Going off
 * to pair a television closes the modal and then changes route.
 */
import { router } from 'expo-router';
import { useState } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { Button, ErrorText, MODAL_ANIMATION, fade, fonts, s, theme } from '@/core/ui';
import { tvErrorText, useTvDevicesQuery, useTvSendMutation, type TvAction } from './queries';

/** "Ver en la tele": opens the picker of paired televisions for this event. */
export function TvSendButton({ eventSlug }: { eventSlug: string }) {
  // Set to false from three places: the system's close request, and the picker's onClose through
  // "Cerrar", the backdrop or the way to the pairing screen.
  const [open, setOpen] = useState(false);
  return (
    <>
      <Button
        title="Ver en la tele"
        variant="outline"
        onPress={() => setOpen(true)}
        style={st.open}
      />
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

/**
 * Keyed by the action type, so adding an action to it will not compile until it has a sentence
 * here.
 */
const SENT: Record<TvAction, string> = {
  play: 'Listo: en unos segundos empieza en la tele.',
  stop: 'Se detuvo en la tele.',
};

/**
 * The list comes from the shared query cache, so it can be there at once on a later opening, while
 * the busy mark, error and result belong to this mount and are lost on closing.
 */
function TvPicker({ eventSlug, onClose }: { eventSlug: string; onClose: () => void }) {
  const devices = useTvDevicesQuery();
  const sending = useTvSendMutation();
  /** The device's code followed by the action while a send runs. */
  const [busy, setBusy] = useState<string | null>(null);
  const [error, setError] = useState('');
  const [result, setResult] = useState('');

  async function send(code: string, action: TvAction) {
    // A send asked for while another runs is dropped, not queued.
    if (busy !== null) return;
    // For "SALA01" and "play" this is "SALA01play", which equals the key of that row's "Enviar"
    // and makes it alone spin. "SALA01stop" matches no spinner, yet any value other than null
    // disables the buttons of every row.
    setBusy(code + action);
    // Both lines are emptied before the request, so what is shown afterwards belongs to this send.
    setError('');
    setResult('');
    try {
      // For "stop" the slug is passed as undefined, and tvSend then leaves event_slug out of the
      // body.
      await sending.mutateAsync({
        code,
        action,
        eventSlug: action === 'play' ? eventSlug : undefined,
      });
      // Reached only when the request succeeded; a rejection goes straight to the catch and leaves
      // the result empty.
      setResult(SENT[action]);
    } catch (failure) {
      setError(tvErrorText(failure));
    } finally {
      // Runs after success and failure alike. Without it, a refused send would leave every row
      // disabled until the picker was closed.
      setBusy(null);
    }
  }

  function connect() {
    // Closed before the route changes, so the modal does not stay open over the pairing screen.
    onClose();
    router.push('/tv/connect');
  }

  // Empty while there is no data, which by itself does not mean that no television is paired. That
  // is why the branches below ask about pending and error first, and say "Todavía no conectaste
  // ninguna tele." only after a successful read.
  const list = devices.data ?? [];
  return (
    <View style={st.backdrop}>
      {/* A tap beside the box closes it. Screen readers skip this layer: "Cerrar" and the back
          key close it for them, and a focusable layer with no name is only noise. */}
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onClose}
        accessible={false}
        focusable={false}
        tabIndex={-1}
        importantForAccessibility="no-hide-descendants"
        aria-hidden
        testID="tv-backdrop"
      />
      {/* A plain box, so each television's name, its buttons and the result line are read one
          by one. */}
      <View style={st.box} role="dialog" aria-label="Ver en la tele" aria-modal testID="tv-box">
        <Text role="heading" style={st.title}>
          Ver en la tele
        </Text>
        {devices.isPending ? (
          <ActivityIndicator
            aria-label="Cargando"
            color={theme.red}
            style={st.loading}
            testID="tv-loading"
          />
        ) : devices.isError ? (
          <View style={st.empty}>
            <ErrorText text={tvErrorText(devices.error)} />
            <Button
              title="Reintentar"
              variant="outline"
              busy={devices.isFetching}
              onPress={() => void devices.refetch()}
            />
            <Button title="Conectar una tele" onPress={connect} />
          </View>
        ) : list.length > 0 ? (
          list.map((device) => (
            <View key={device.id} style={st.device}>
              <Text style={st.deviceName}>Tele {device.code}</Text>
              <Button
                title="Enviar"
                small
                busy={busy === device.code + 'play'}
                disabled={busy !== null}
                onPress={() => send(device.code, 'play')}
                testID="tv-send"
              />
              <Button
                title="Detener"
                variant="outline"
                small
                disabled={busy !== null}
                onPress={() => send(device.code, 'stop')}
              />
            </View>
          ))
        ) : (
          <View style={st.empty}>
            <Text style={[s.text, st.emptyText]}>Todavía no conectaste ninguna tele.</Text>
            <Button title="Conectar una tele" onPress={connect} />
          </View>
        )}
        <ErrorText text={error} />
        {result ? (
          <Text style={st.result} accessibilityLiveRegion="polite" aria-live="polite">
            {result}
          </Text>
        ) : null}
        {list.length > 0 ? (
          <Button title="Conectar otra tele" variant="link" onPress={connect} />
        ) : null}
        <Button title="Cerrar" variant="link" onPress={onClose} />
      </View>
    </View>
  );
}

/**
 * In a row the name takes the free width through flex: 1, which pushes the two buttons to the
 * right edge however long the code is. The backdrop's padding keeps the centred box off the
 * screen's edges.
 */
const st = StyleSheet.create({
  open: { marginTop: theme.space.box },
  backdrop: {
    flex: 1,
    backgroundColor: fade(theme.black, 0.6),
    justifyContent: 'center',
    padding: theme.space.xl,
  },
  box: {
    backgroundColor: theme.card,
    borderRadius: 14,
    padding: theme.space.page,
    borderWidth: 1,
    borderColor: theme.line,
  },
  title: {
    color: theme.fg,
    fontSize: theme.type.h2,
    fontWeight: '800',
    fontFamily: fonts.extrabold,
    marginBottom: theme.space.box,
  },
  loading: { marginVertical: theme.space.lg },
  device: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: theme.space.sm,
    gap: theme.space.sm,
  },
  deviceName: { flex: 1, color: theme.fg, fontSize: theme.type.button, fontFamily: fonts.semibold },
  empty: { paddingVertical: theme.space.sm, gap: theme.space.box },
  emptyText: { textAlign: 'center' },
  result: {
    color: theme.fg,
    fontSize: theme.type.dim,
    fontFamily: fonts.regular,
    textAlign: 'center',
    marginVertical: theme.space.sm,
  },
});
