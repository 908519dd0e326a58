/*
 * Lets an administrator pick an MP4 and send it as an event's new VOD. `choose` stores the picked
 * file; `upload` hands it to `replaceVod`, which reports percentages into `progress`, while the
 * runner's callbacks deal with the outcome. `progress` doubles as the upload flag: null means none
 * is running, and a number shows the bar and locks the file button. Success leaves the screen,
 * whereas failure and cancel only clear `progress`, so the file remains for another try.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  AdminScreen,
  adminTheme,
  adminStyles,
  AdminButton,
  Card,
  H1,
  Muted,
  routeId,
  usePanelAction,
  BadLink,
  pickVideo,
  type PickedVideo,
  ProgressBar,
} from '@/admin-kit';
import { errorText } from '@/core/error-text';
import { fileLine, progressText, tooLarge } from './upload-rules';
import { replaceVod } from './queries';

/**
 * A query parameter given twice arrives as an array, whatever the declared type says;
 * `?name=a&name=b` yields "a".
 */
const firstOf = (value: string | string[] | undefined) => (Array.isArray(value) ? value[0] : value);

/**
 * Replaces an event's replay with an MP4 from the device. The bar follows the bytes really sent;
 * a failed upload takes the bar away, says why under the button and keeps the chosen file, so
 * the administrator can try again from here. "Cancelar" stops a running upload and keeps the
 * file too. The old replay stays until the server has processed the new one.
 */
export function ReplaceVodScreen() {
  const params = useLocalSearchParams<{ id?: string; name?: string }>();
  // Null for a link without a usable id. The render then shows only the bad-link text, and
  // `upload` returns early.
  const id = routeId(params.id);
  const name = firstOf(params.name);
  const runner = usePanelAction();
  const [file, setFile] = useState<PickedVideo | null>(null);
  const [progress, setProgress] = useState<number | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  const cancel = useRef<AbortController | null>(null);
  // Compared with null rather than tested for truth, because 0 is a running upload that has sent
  // nothing yet.
  const uploading = progress !== null;
  // Derived on each render, so it follows the chosen file. No file, or one without a reported
  // size, gives false.
  const oversize = tooLarge(file);

  const choose = async () => {
    const picked = await pickVideo();
    // A cancelled pick keeps the earlier choice.
    if (picked) {
      // A new file also removes the failure text, which belonged to the previous attempt.
      setFile(picked);
      setFailure(null);
    }
  };

  const upload = async () => {
    // The pending check keeps a second press from starting a parallel upload, which would replace
    // the controller that "Cancelar" needs for the first.
    if (!file || id === null || runner.pending) return;
    // Refused here too, whatever the button shows: not a byte of it is sent.
    if (tooLarge(file)) {
      // No failure text is set here: the oversize line shown beneath the file name already gives
      // the reason.
      setProgress(null);
      runner.reset();
      return;
    }
    // Made anew for each attempt, since an aborted signal stays aborted and would cancel a retry
    // immediately. The ref lets "Cancelar" reach the current one without a render.
    const controller = new AbortController();
    cancel.current = controller;
    setFailure(null);
    // Set before the first report arrives, so the bar appears and the file button locks from the
    // start.
    setProgress(0);
    // `setProgress` is passed straight in as the progress callback, so whatever `replaceVod`
    // reports is shown unrounded by this screen.
    runner.send(replaceVod(id, file, setProgress, controller.signal), {
      onSuccess: () => router.back(),
      onError: (error) => {
        setProgress(null);
        setFailure(errorText(error));
      },
      // Leaves `failure` null, so a cancelled upload does not read as a failed one.
      onCancel: () => setProgress(null),
    });
  };

  return (
    <AdminScreen title="Reemplazar VOD">
      <H1>Reemplazar VOD</H1>
      {id === null ? (
        <BadLink text="Este enlace no lleva a ningún evento." />
      ) : (
        <>
          <Card>
            <Text style={adminStyles.text}>
              <Text style={st.bold}>Evento:</Text> {name || `#${id}`}
            </Text>
          </Card>
          <Card>
            <Text style={[adminStyles.boxTitle, st.gap]}>Subir nuevo VOD (.mp4)</Text>
            <Muted style={st.gap}>
              El archivo se sube al servidor y se re-codifica en varias calidades. El proceso tarda
              aproximadamente la mitad del tiempo del video. Mientras procesa, el VOD anterior queda
              intacto. Al finalizar, reemplaza al anterior.
            </Muted>
            <Muted style={st.gap}>
              Limite: 10 GB. Solo .mp4. No cierres la app hasta ver el mensaje de éxito.
            </Muted>
            <View style={st.gap}>
              <AdminButton
                title={file ? 'Cambiar archivo' : 'Elegir archivo .mp4'}
                variant="outline"
                disabled={uploading}
                onPress={() => void choose()}
                style={st.pick}
              />
            </View>
            {file ? <Muted style={st.gap}>{fileLine(file)}</Muted> : null}
            {oversize ? <Text style={[st.alarm, st.gap]}>El archivo supera los 10 GB.</Text> : null}
            {progress !== null ? (
              <View style={st.gap}>
                <ProgressBar percent={progress} label="Progreso de la subida" />
                <Muted style={st.progressText}>{progressText(progress)}</Muted>
              </View>
            ) : null}
            <AdminButton
              title="Subir y reemplazar VOD"
              busy={runner.pending}
              disabled={!file || oversize}
              onPress={() => void upload()}
            />
            {uploading && runner.pending ? (
              <AdminButton
                title="Cancelar"
                variant="outline"
                onPress={() => cancel.current?.abort()}
                style={st.cancel}
              />
            ) : null}
            {failure ? (
              <View style={st.failure} role="alert" accessible>
                <Text style={st.alarm}>{failure}</Text>
                <Muted>El VOD anterior sigue disponible. Podés volver a intentarlo.</Muted>
              </View>
            ) : null}
          </Card>
        </>
      )}
    </AdminScreen>
  );
}

const st = StyleSheet.create({
  bold: { fontWeight: '700', fontFamily: adminTheme.font.bold },
  gap: { marginBottom: adminTheme.space.md },
  pick: { alignSelf: 'flex-start' },
  cancel: { marginTop: adminTheme.space.sm },
  // Red text in the stronger red: the lighter one reads under 4.5:1 on white.
  alarm: {
    color: adminTheme.redStrong,
    fontSize: adminTheme.type.body,
    fontFamily: adminTheme.font.semibold,
  },
  failure: { marginTop: adminTheme.space.md, gap: adminTheme.space.xs },
  progressText: { marginTop: adminTheme.space.xs },
});
