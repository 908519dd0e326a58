export { PlansScreen as default } from '@/admin/plans/plans-screen';
