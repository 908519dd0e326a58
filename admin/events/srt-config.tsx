/*
 * Shows the settings for sending one event's signal over SRT, laid out once per program. OBS
 * Studio gets a single address with everything inside, while vMix gets the same host, port, stream
 * id and latency as separate values. Both are built from the constants and helpers in srt, so they
 * change together.
 */
import { StyleSheet } from 'react-native';

import { KeyValue, Muted, PanelBox, Subhead } from '@/admin-kit';
import { Copy } from './copy';
import { SRT_LATENCY_MS, SRT_PORT, srtAddress, srtStreamId } from './srt';

/** What an encoder operator needs to send this event's signal, for OBS Studio and vMix. */
export function SrtConfig({
  name,
  host,
  streamKey,
}: {
  name: string;
  host: string;
  streamKey: string;
}) {
  // The latency figures differ only in unit: vMix shows 2000, and the OBS address carries 2000 ×
  // 1000 = 2000000.
  return (
    <PanelBox title={`Configuracion SRT — ${name}`}>
      <Muted>Pegar en OBS Studio o vMix. El stream key queda dentro del streamid.</Muted>
      <Subhead>OBS Studio</Subhead>
      <Muted>Servicio: Personalizado. Servidor:</Muted>
      <Copy text={srtAddress(host, streamKey)} />
      <Muted style={st.small}>Clave de transmision en OBS: dejar vacio.</Muted>
      <Subhead>vMix (SRT Caller)</Subhead>
      <KeyValue label="Hostname" value={host} />
      <KeyValue label="Port" value={String(SRT_PORT)} />
      <Muted>Stream ID:</Muted>
      <Copy text={srtStreamId(streamKey)} />
      <KeyValue label="Latency" value={String(SRT_LATENCY_MS)} />
      <KeyValue label="Encryption" value="None" />
      <Muted>{`Necesitas abierto el puerto ${SRT_PORT}/UDP desde la red del encoder.`}</Muted>
    </PanelBox>
  );
}

const st = StyleSheet.create({ small: { fontSize: 12 } });
