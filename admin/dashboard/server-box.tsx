/*
 * Draws the streaming server's load as three bars: processor, memory and events on air. It keeps
 * no state and fetches nothing; the caller passes the figures and each goes to a Bar.
 */
import { StyleSheet, Text, View } from 'react-native';

import { adminStyles, adminTheme } from '@/admin-kit';
import { Bar } from './bar';

/** Five events on air fill the "En vivo" bar. */
const LIVE_BAR_PCT_PER_EVENT = 20;

/** The streaming server's load. */
export function ServerBox({
  cpu,
  mem,
  live,
}: {
  /**
   * May be undefined, as the live feed's `system` record and its fields are optional; it goes to
   * Bar as it is.
   */
  cpu: number | undefined;
  mem: number | undefined;
  /**
   * The fill is capped but the text is not: 3 events fill 60, while 7 would give 140, drawn as 100
   * beside "7".
   */
  live: number;
}) {
  return (
    <View style={[adminStyles.box, st.server]}>
      <View style={adminStyles.boxHeader}>
        <Text style={adminStyles.boxTitle}>Estado del servidor</Text>
      </View>
      <View style={adminStyles.boxBody}>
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
          color={adminTheme.red}
        />
      </View>
    </View>
  );
}

const st = StyleSheet.create({
  server: { borderTopWidth: 3, borderTopColor: adminTheme.green },
  serverName: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 2 },
  healthyDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: adminTheme.green },
  serverNameText: {
    color: adminTheme.text,
    fontSize: adminTheme.type.body,
    fontWeight: '700',
    fontFamily: adminTheme.font.bold,
  },
});
