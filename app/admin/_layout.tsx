export { AdminLayout as default } from '@/admin-kit/admin-layout';
