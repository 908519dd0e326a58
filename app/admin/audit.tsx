export { Audit as default } from '@/admin/audit/audit-screen';
