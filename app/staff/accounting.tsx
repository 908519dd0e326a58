export { AccountingScreen as default } from '@/staff/accounting/accounting-screen';
