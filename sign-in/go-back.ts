import { router } from 'expo-router';

/** One step back, or to the login screen when the wait was opened straight from a link. */
export function goBack(): void {
  if (router.canGoBack()) router.back();
  else router.replace('/login');
}
