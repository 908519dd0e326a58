export { PlanEditScreen as default } from '@/admin/plans/plan-edit-screen';
