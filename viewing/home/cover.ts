import { absoluteUrl } from '@/core/config';

/** The picture of an event: its cover by the cover rule, or null for the brand logo. */
export function coverSource(coverUrl: string | undefined): { uri: string } | null {
  return coverUrl ? { uri: absoluteUrl(coverUrl) } : null;
}
