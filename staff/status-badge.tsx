import { StyleSheet, Text } from 'react-native';

import { fonts, theme } from '@/core/ui';
import { isOnAir } from '@/core/records';
import { statusLabel } from './events';

/** The event's status in small heavy letters: red while it is on the air, muted otherwise. */
export function StatusBadge({ status }: { status: string }) {
  return <Text style={[st.badge, isOnAir(status) && st.onAir]}>{statusLabel(status)}</Text>;
}

const st = StyleSheet.create({
  badge: {
    color: theme.dim,
    fontSize: 11,
    fontFamily: fonts.extrabold,
    fontWeight: '800',
    letterSpacing: 0.8,
    marginBottom: 6,
  },
  // Red text on the dark ground reads in the brighter red.
  onAir: { color: theme.danger },
});
