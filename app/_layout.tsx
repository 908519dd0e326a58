export { RootLayout as default } from '@/core/navigation/root-layout';
export { RootErrorBoundary as ErrorBoundary } from '@/core/navigation/route-error';
