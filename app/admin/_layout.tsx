export { AdminLayout as default, AdminErrorBoundary as ErrorBoundary } from '@/admin-kit';
