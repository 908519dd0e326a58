/*
 * Turns the link's search parameters into an event id and a side, then mounts the monitor for them
 * or shows one fixed sentence.
 */
import { useLocalSearchParams } from 'expo-router';
import { StyleSheet, Text } from 'react-native';

import { Centered, s } from '@/core/ui';
import { MonitorScreen } from './monitor-screen';
import { parseMonitorParams } from './monitor-params';

/** /staff/monitor/{id}?kind=producer|admin: nothing is asked until the link checks out. */
export function MonitorRoute() {
  const target = parseMonitorParams(useLocalSearchParams<{ id?: string; kind?: string }>());
  if (!target) {
    // Returning here keeps MonitorScreen unmounted, so its access query never starts.
    return (
      <Centered>
        <Text style={[s.text, st.center]}>Enlace no válido.</Text>
      </Centered>
    );
  }
  return <MonitorScreen id={target.id} kind={target.kind} />;
}

const st = StyleSheet.create({ center: { textAlign: 'center' } });
