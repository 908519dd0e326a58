export { EditPlan as default } from '@/admin/plans/edit-plan';
