import type { CastMedia } from './cast-media';

/** The web build has no Google Cast sender: no button, never casting. */
export const castAvailable = false;

type Props = {
  media: CastMedia | null;
  onCasting: (casting: boolean) => void;
};

export function ChromecastButton(_props: Props) {
  return null;
}
