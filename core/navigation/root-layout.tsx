import { QueryClientProvider, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useFonts } from 'expo-font';
import { Stack, router, usePathname } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import { Platform } from 'react-native';

import { AuthProvider, useAuth } from '../auth';
import { DialogHost } from '../dialog';
import { fonts, theme } from '../ui';
import { createQueryClient } from '../query-client';
import { useVersionGate } from '../version-gate';
import { FONT_FILES } from './fonts';
import { useForgetUserData } from './forget-user-data';
import { OfflineFrame } from '../network/offline-frame';
import {
  allows,
  computeGuards,
  fallbackPath,
  guardGroups,
  landingRouteName,
  routeOfPath,
} from './guards';
import type { Guards } from './guards';
import { BACK_OPTIONS } from './back-control';
import { SignedInPieces } from './signed-in-pieces';
import { StartView, startViewShows } from './start-view';

SplashScreen.preventAutoHideAsync().catch(() => {
  // no splash to hold (web, tests)
});

const screenOptions = {
  headerStyle: { backgroundColor: theme.bg },
  headerTintColor: theme.fg,
  headerTitleStyle: { color: theme.fg, fontFamily: fonts.semibold },
  headerShadowVisible: false,
  ...BACK_OPTIONS,
  contentStyle: { backgroundColor: theme.bg },
};

const GROUPS = guardGroups();

/** A screen opened from a link has the landing screen beneath it (the back arrow leads there). */
export const unstable_settings = { anchor: landingRouteName() };

function GuardedStack({ guards }: { guards: Guards }) {
  return (
    <Stack screenOptions={screenOptions}>
      {GROUPS.map((group, i) => {
        const screens = group.routes.map((route) => (
          <Stack.Screen
            key={route.name}
            name={route.name}
            options={
              route.title === undefined
                ? { headerShown: false }
                : { headerShown: true, title: route.title }
            }
          />
        ));
        if (group.guard === 'always') return screens;
        return (
          <Stack.Protected key={`${group.guard}-${i}`} guard={allows(guards, group.guard)}>
            {screens}
          </Stack.Protected>
        );
      })}
    </Stack>
  );
}

/**
 * On the web the address bar can keep a path whose guard just turned false:
 * after a change of session or verdict, a screen that lost its guard gives way
 * to the fallback screen (one that is still allowed, such as a password reset
 * opened from a link, stays).
 */
function useWebFallback(guards: Guards, ready: boolean) {
  const pathname = usePathname();
  const key = `${guards.forced}-${guards.signedIn}`;
  // Only changes after the stack is up count: the first screens come from the link itself.
  const previous = useRef<string | null>(null);
  useEffect(() => {
    if (!ready) return;
    if (previous.current === null || previous.current === key) {
      previous.current = key;
      return;
    }
    previous.current = key;
    if (Platform.OS !== 'web') return;
    const route = routeOfPath(pathname);
    if (!route || !allows(guards, route.guard)) router.replace(fallbackPath(guards));
    // The path is read at the change, not followed: navigation alone never redirects.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, guards, ready]);
}

function Root({ onSessionEnd }: { onSessionEnd?: () => void }) {
  const { state, restore } = useAuth();
  const queryClient = useQueryClient();
  useForgetUserData(state.status, queryClient, onSessionEnd);
  const verdict = useVersionGate();
  const [fontsLoaded, fontError] = useFonts(FONT_FILES);
  const ready =
    state.status !== 'loading' && verdict !== 'checking' && (fontsLoaded || !!fontError);
  // The verdict and the session arrive through external stores, whose updates React draws in
  // one go: the whole first screen (the login in a browser, over 100 ms on a slow phone) would be
  // one long task. The stack comes in with a deferred render instead, which React draws in slices,
  // the start view staying meanwhile; losing readiness still takes the stack down at once.
  const stackShows = useDeferredValue(ready) && ready;
  const guards = useMemo(() => computeGuards(verdict, state), [verdict, state]);
  useWebFallback(guards, stackShows);

  const startShows = !stackShows && startViewShows(restore);
  useEffect(() => {
    if (stackShows || startShows) SplashScreen.hideAsync().catch(() => {});
  }, [stackShows, startShows]);

  if (!stackShows) return startShows ? <StartView restore={restore} /> : null;
  return (
    <>
      <StatusBar style="light" />
      <OfflineFrame active={guards.signedIn}>
        <GuardedStack guards={guards} />
      </OfflineFrame>
      {guards.signedIn ? <SignedInPieces /> : null}
      <DialogHost />
    </>
  );
}

/**
 * The app's root. `onStoredSession` runs when a stored session is found, beside the restore of
 * its profile: the route tree passes what the landing screen will read (app/_layout.tsx).
 * `onSessionEnd` runs when a session ends, for what the features keep outside the cache.
 */
export function RootLayout({
  onStoredSession,
  onSessionEnd,
}: {
  onStoredSession?: (queryClient: QueryClient) => void;
  onSessionEnd?: () => void;
}) {
  const [queryClient] = useState(createQueryClient);
  const prefetch = useCallback(
    () => onStoredSession?.(queryClient),
    [onStoredSession, queryClient],
  );
  return (
    <QueryClientProvider client={queryClient}>
      <AuthProvider onStoredSession={prefetch}>
        <Root onSessionEnd={onSessionEnd} />
      </AuthProvider>
    </QueryClientProvider>
  );
}
