/*
 * Greets the user and offers four shortcuts, drawn through one small button component. Pressing a
 * shortcut hands its route to the caller's `onOpen`; no navigation happens here.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AdminButton, adminStyles, adminTheme } from '@/admin-kit';
import { adminRoutes, type AdminRoute } from './menu';

/** A welcome-box button: the primary one red, the others plain. */
export function QuickAction({
  label,
  onPress,
  primary = false,
}: {
  label: string;
  onPress: () => void;
  /**
   * Left out, it counts as false and the button is drawn in the outline variant.
   */
  primary?: boolean;
}) {
  return (
    <AdminButton title={label} onPress={onPress} variant={primary ? 'primary' : 'outline'} small />
  );
}

/** The greeting and the shortcuts to the screens used most. */
export function WelcomeBox({
  name,
  onOpen,
}: {
  name: string;
  /**
   * Takes one of the menu's routes, so the caller keeps control of how a screen is opened.
   */
  onOpen: (route: AdminRoute) => void;
}) {
  return (
    <View style={[adminStyles.box, st.welcome]}>
      <Text style={st.hello}>{`Hola, ${name} 👋`}</Text>
      <Text style={adminStyles.muted}>Resumen operativo de la plataforma en tiempo real.</Text>
      <View style={st.acts}>
        <QuickAction label="+ Nuevo evento" primary onPress={() => onOpen(adminRoutes.events)} />
        <QuickAction label="Videoteca" onPress={() => onOpen(adminRoutes.vods)} />
        <QuickAction label="Usuarios" onPress={() => onOpen(adminRoutes.users)} />
        <QuickAction label="Estadísticas" onPress={() => onOpen(adminRoutes.stats)} />
      </View>
    </View>
  );
}

/**
 * `flexWrap` lets the shortcuts run on to another line when the box is too narrow for all four.
 */
const st = StyleSheet.create({
  welcome: {
    borderLeftWidth: 4,
    borderLeftColor: adminTheme.red,
    padding: adminTheme.space.box,
    gap: 4,
  },
  hello: {
    color: adminTheme.text,
    fontSize: 18,
    fontWeight: '800',
    fontFamily: adminTheme.font.extrabold,
  },
  acts: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: adminTheme.space.sm,
    marginTop: adminTheme.space.sm,
  },
});
