import { StyleSheet, Text, View } from 'react-native';

import { adminTheme, adminStyles } from '@/admin-kit';

/** One line of the country and device cards: a text at each end, a thin rule above. */
export function Line({ left, right }: { left: string; right: string }) {
  return (
    <View style={styles.line}>
      <Text style={[adminStyles.text, styles.left]} numberOfLines={1}>
        {left}
      </Text>
      <Text style={adminStyles.muted}>{right}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: adminTheme.space.sm,
    paddingVertical: adminTheme.space.sm,
    borderTopWidth: 1,
    borderTopColor: adminTheme.lineSoft,
  },
  left: { flexShrink: 1 },
});
