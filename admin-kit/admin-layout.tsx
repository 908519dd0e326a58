import { Stack } from 'expo-router';

/** The administration section's own stack; its screens set their titles. */
export function AdminLayout() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
