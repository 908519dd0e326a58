import { StyleSheet, Text, View } from 'react-native';

import { Btn } from '@/admin-kit/btn';
import { as } from '@/admin-kit/styles';
import { adm } from '@/admin-kit/theme';
import { adminRoutes, type AdminRoute } from './menu';

/** A welcome-box button: the primary one red, the others plain. */
export function Act({
  label,
  onPress,
  primary = false,
}: {
  label: string;
  onPress: () => void;
  primary?: boolean;
}) {
  return <Btn label={label} onPress={onPress} kind={primary ? 'primary' : 'ghost'} small />;
}

/** The greeting and the shortcuts to the screens used most. */
export function WelcomeBox({
  name,
  onOpen,
}: {
  name: string;
  onOpen: (route: AdminRoute) => void;
}) {
  return (
    <View style={[as.box, st.welcome]}>
      <Text style={st.hello}>{`Hola, ${name} 👋`}</Text>
      <Text style={as.muted}>Resumen operativo de la plataforma en tiempo real.</Text>
      <View style={st.acts}>
        <Act label="+ Nuevo evento" primary onPress={() => onOpen(adminRoutes.events)} />
        <Act label="Videoteca" onPress={() => onOpen(adminRoutes.vods)} />
        <Act label="Usuarios" onPress={() => onOpen(adminRoutes.users)} />
        <Act label="Estadísticas" onPress={() => onOpen(adminRoutes.stats)} />
      </View>
    </View>
  );
}

const st = StyleSheet.create({
  welcome: { borderLeftWidth: 4, borderLeftColor: adm.red, padding: adm.space.box, gap: 4 },
  hello: { color: adm.text, fontSize: 18, fontWeight: '800', fontFamily: adm.font.extrabold },
  acts: { flexDirection: 'row', flexWrap: 'wrap', gap: adm.space.sm, marginTop: adm.space.sm },
});
