export { Plans as default } from '@/admin/plans/plans-screen';
