import { Stack } from 'expo-router';
import type { ErrorBoundaryProps } from 'expo-router';

import { RouteError } from '@/core/navigation/route-error';
import { adm } from './theme';

const screenOptions = {
  headerStyle: { backgroundColor: adm.sidebarHead },
  headerTintColor: adm.onDark,
  headerTitleStyle: { color: adm.onDark, fontFamily: adm.font.semibold },
  headerShadowVisible: false,
  headerBackButtonDisplayMode: 'minimal' as const,
  contentStyle: { backgroundColor: adm.bg },
};

/**
 * The administration section's own stack. Its guard is the root's (administrators only); each
 * screen sets its title through `AdminScreen`.
 */
export function AdminLayout() {
  return <Stack screenOptions={screenOptions} />;
}

const ADMIN_LOOK = {
  bg: adm.bg,
  text: adm.text,
  muted: adm.muted,
  accent: adm.redStrong,
  onAccent: adm.onDark,
} as const;

/** A render error inside the section: a sentence, "Reintentar" and the way back, in its look. */
export function AdminErrorBoundary(props: ErrorBoundaryProps) {
  return <RouteError {...props} look={ADMIN_LOOK} />;
}
