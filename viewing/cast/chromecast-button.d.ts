// The shared face of chromecast-button.native.tsx and chromecast-button.web.tsx; the bundler
// picks one by platform.
import type { ReactElement } from 'react';

import type { CastMedia } from './cast-media';

export declare const castAvailable: boolean;

export declare function ChromecastButton(props: {
  media: CastMedia | null;
  onCasting: (casting: boolean) => void;
}): ReactElement | null;
