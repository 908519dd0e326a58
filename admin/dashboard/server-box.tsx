import { StyleSheet, Text, View } from 'react-native';

import { as } from '@/admin-kit/styles';
import { adm } from '@/admin-kit/theme';
import { Bar } from './bar';

/** Five events on air fill the "En vivo" bar. */
const LIVE_BAR_PCT_PER_EVENT = 20;

/** The streaming server's load. */
export function ServerBox({
  cpu,
  mem,
  live,
}: {
  cpu: number | undefined;
  mem: number | undefined;
  live: number;
}) {
  return (
    <View style={[as.box, st.server]}>
      <View style={as.boxHeader}>
        <Text style={as.boxTitle}>Estado del servidor</Text>
      </View>
      <View style={as.boxBody}>
        <View style={st.serverName}>
          <View style={st.healthyDot} />
          <Text style={st.serverNameText}>Panel NUX</Text>
        </View>
        <Bar label="CPU" pct={cpu} />
        <Bar label="RAM" pct={mem} />
        <Bar
          label="En vivo"
          pct={Math.min(100, live * LIVE_BAR_PCT_PER_EVENT)}
          text={String(live)}
          color={adm.red}
        />
      </View>
    </View>
  );
}

const st = StyleSheet.create({
  server: { borderTopWidth: 3, borderTopColor: adm.green },
  serverName: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 2 },
  healthyDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: adm.green },
  serverNameText: {
    color: adm.text,
    fontSize: adm.type.body,
    fontWeight: '700',
    fontFamily: adm.font.bold,
  },
});
