export { AdminDashboard as default } from '@/admin-kit/dashboard/admin-dashboard';
