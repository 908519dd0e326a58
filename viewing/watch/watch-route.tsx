import { Stack, useLocalSearchParams } from 'expo-router';
import { StyleSheet, Text } from 'react-native';

import { Centered, s } from '@/core/ui';
import { WatchScreen } from './watch-screen';

/** Lower-case letters, digits and hyphens, 1 to 120 of them. */
const SLUG = /^[a-z0-9-]{1,120}$/;

/** The slug of a link or a notification, or null when it can't be an event's. */
export function watchSlug(param: string | string[] | undefined): string | null {
  return typeof param === 'string' && SLUG.test(param) ? param : null;
}

/** "/watch/[slug]": the slug comes from outside the app, so it is checked before any request. */
export function WatchRoute() {
  const { slug } = useLocalSearchParams<{ slug?: string | string[] }>();
  const checked = watchSlug(slug);
  return (
    <>
      <Stack.Screen options={NO_TITLE} />
      {checked === null ? (
        <Centered>
          <Text style={[s.text, st.text]}>Enlace no válido.</Text>
        </Centered>
      ) : (
        // A new slug is a new screen: nothing of the previous event's playback carries over.
        <WatchScreen key={checked} slug={checked} />
      )}
    </>
  );
}

/**
 * The header has no title: drawn as nothing, not as an empty title, which the browser would read
 * as a heading without text.
 */
const NO_TITLE = { headerTitle: () => null };

const st = StyleSheet.create({ text: { textAlign: 'center' } });
