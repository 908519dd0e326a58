import { router } from 'expo-router';
import { StyleSheet } from 'react-native';

import { AdminButton } from './admin-button';
import { Card, Muted } from './display';
import { adminTheme } from './theme';

/**
 * What a screen shows for a link whose id is not one (checked with `routeId` before anything is
 * asked): a sentence and the way back, never a request with the bad value in its path.
 */
export function BadLink({ text = 'Este enlace no es válido.' }: { text?: string }) {
  return (
    <Card>
      <Muted style={st.text}>{text}</Muted>
      <AdminButton title="Volver" variant="outline" small onPress={() => router.back()} />
    </Card>
  );
}

const st = StyleSheet.create({ text: { marginBottom: adminTheme.space.md } });
