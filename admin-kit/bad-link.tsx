import { router } from 'expo-router';
import { StyleSheet } from 'react-native';

import { Btn } from './btn';
import { Card, Muted } from './display';
import { adm } from './theme';

/**
 * What a screen shows for a link whose id is not one (checked with `routeId` before anything is
 * asked): a sentence and the way back, never a request with the bad value in its path.
 */
export function BadLink({ text = 'Este enlace no es válido.' }: { text?: string }) {
  return (
    <Card>
      <Muted style={st.text}>{text}</Muted>
      <Btn label="Volver" kind="ghost" small onPress={() => router.back()} />
    </Card>
  );
}

const st = StyleSheet.create({ text: { marginBottom: adm.space.md } });
