import { router } from 'expo-router';

/** Every event of the feed leads to its watch screen, pushed above the feed. */
export function openWatch(slug: string): void {
  router.push({ pathname: '/watch/[slug]', params: { slug } });
}
