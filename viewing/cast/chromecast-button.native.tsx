import { useEffect } from 'react';

import { theme } from '@/core/ui';
import { castAvailable } from './cast-available';
import { castLoadRequest, type CastMedia } from './cast-media';

export { castAvailable };

type GoogleCast = typeof import('react-native-google-cast');

// Loaded only where the sender's native module is there: elsewhere its hooks crash.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a load that depends on the build
const cast: GoogleCast | null = castAvailable ? require('react-native-google-cast') : null;

type Props = {
  media: CastMedia | null;
  onCasting: (casting: boolean) => void;
};

export function ChromecastButton({ media, onCasting }: Props) {
  if (!castAvailable) return null;
  return <Connected media={media} onCasting={onCasting} />;
}

/**
 * The sender's own button and receiver chooser. While a session is connected it reports casting
 * and loads the media on the receiver, again whenever the media record changes (a new signed
 * address); the load is not awaited and its failure is of no interest.
 */
export function Connected({ media, onCasting }: Props) {
  const lib = cast as GoogleCast;
  const client = lib.useRemoteMediaClient();

  useEffect(() => {
    onCasting(client != null);
    if (!client || !media) return;
    client.loadMedia(castLoadRequest(media)).catch(() => {});
  }, [client, media, onCasting]);

  return (
    <lib.CastButton
      style={{ width: 28, height: 28, tintColor: theme.fg }}
      tintColor={theme.fg}
      accessibilityLabel="Ver en el televisor (Chromecast)"
      aria-label="Ver en el televisor (Chromecast)"
    />
  );
}
