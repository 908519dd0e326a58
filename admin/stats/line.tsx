import { StyleSheet, Text, View } from 'react-native';

import { adm, as } from '@/admin-kit';

/** One line of the country and device cards: a text at each end, a thin rule above. */
export function Line({ left, right }: { left: string; right: string }) {
  return (
    <View style={styles.line}>
      <Text style={[as.text, styles.left]} numberOfLines={1}>
        {left}
      </Text>
      <Text style={as.muted}>{right}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: adm.space.sm,
    paddingVertical: adm.space.sm,
    borderTopWidth: 1,
    borderTopColor: adm.lineSoft,
  },
  left: { flexShrink: 1 },
});
