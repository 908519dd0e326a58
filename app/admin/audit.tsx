export { AuditScreen as default } from '@/admin/audit/audit-screen';
