/*
 * Shows the connection details for two encoders: OBS Studio as one address to paste, vMix as
 * separate named fields. Both come from the ingest block passed in, and a missing address or
 * stream id appears as a dash. The vMix rows are built by a plain function and then drawn one by
 * one.
 */
import { StyleSheet, Text, View } from 'react-native';

import { fonts, s, theme } from '@/core/ui';
import type { Ingest } from '../queries';

/** The vMix lines: name and value, as an SRT caller needs them. */
export function vmixLines(vmix: Ingest['vmix']): [string, string][] {
  // Names must stay distinct because they become React keys. The port turns into text and the
  // latency gains its unit, so 2000 reads "2000 ms".
  return [
    ['Servidor', vmix.hostname],
    ['Puerto', String(vmix.port)],
    ['Stream ID', vmix.stream_id ?? '—'],
    ['Latencia', `${vmix.latency_ms} ms`],
    ['Cifrado', 'ninguno'],
  ];
}

/** What the operator pastes into OBS Studio or vMix to send this event's signal. */
export function EncoderSettings({ ingest }: { ingest: Ingest }) {
  // Name and value share one outer Text, which makes a row such as "Puerto: 8890" a single
  // selectable text.
  return (
    <View>
      <Text style={st.software}>OBS Studio</Text>
      <Text style={[s.dim, st.hint]}>
        Servicio «Personalizado»: pegá esto en «Servidor» y dejá vacía la clave.
      </Text>
      <View style={st.box}>
        <Text selectable style={st.mono}>
          {ingest.obs_server ?? '—'}
        </Text>
      </View>
      <Text style={[st.software, st.second]}>vMix (SRT Caller)</Text>
      {vmixLines(ingest.vmix).map(([name, value]) => (
        <Text key={name} selectable style={[s.text, st.line]}>
          <Text style={s.dim}>{name}: </Text>
          {value}
        </Text>
      ))}
    </View>
  );
}

const st = StyleSheet.create({
  software: {
    color: theme.fg,
    fontSize: theme.type.button,
    fontFamily: fonts.bold,
    fontWeight: 'bold',
  },
  second: { marginTop: theme.space.lg },
  hint: { marginTop: theme.space.xs },
  box: {
    marginTop: theme.space.sm,
    backgroundColor: theme.card,
    borderColor: theme.line,
    borderWidth: 1,
    borderRadius: 8,
    padding: theme.space.md,
  },
  mono: { color: theme.fg, fontFamily: 'monospace', fontSize: theme.type.small, lineHeight: 19 },
  line: { marginTop: theme.space.tight },
});
