import { coverUri } from '@/core/config';

/** The picture of an event: its cover by the cover rule, or null for the brand logo. */
export function coverSource(coverUrl: string | undefined): { uri: string } | null {
  const uri = coverUri(coverUrl);
  return uri ? { uri } : null;
}
