export { RootLayout as default, unstable_settings } from '@/core/navigation/root-layout';
export { RootErrorBoundary as ErrorBoundary } from '@/core/navigation/route-error';
