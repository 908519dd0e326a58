import { Stack } from 'expo-router';
import type { ErrorBoundaryProps } from 'expo-router';

import { BACK_OPTIONS } from '@/core/navigation/back-control';
import { RouteError } from '@/core/navigation/route-error';
import { adminTheme } from './theme';

export const ADMIN_SCREEN_OPTIONS = {
  headerStyle: { backgroundColor: adminTheme.sidebarHead },
  headerTintColor: adminTheme.onDark,
  headerTitleStyle: { color: adminTheme.onDark, fontFamily: adminTheme.font.semibold },
  headerShadowVisible: false,
  ...BACK_OPTIONS,
  contentStyle: { backgroundColor: adminTheme.bg },
};

/**
 * The administration section's own stack. Its guard is the root's (administrators only); each
 * screen sets its title through `AdminScreen`.
 */
export function AdminLayout() {
  return <Stack screenOptions={ADMIN_SCREEN_OPTIONS} />;
}

const ADMIN_LOOK = {
  bg: adminTheme.bg,
  text: adminTheme.text,
  muted: adminTheme.muted,
  accent: adminTheme.redStrong,
  onAccent: adminTheme.onDark,
} as const;

/** A render error inside the section: a sentence, "Reintentar" and the way back, in its look. */
export function AdminErrorBoundary(props: ErrorBoundaryProps) {
  return <RouteError {...props} look={ADMIN_LOOK} />;
}
