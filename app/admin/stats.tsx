export { Stats as default } from '@/admin/stats/stats-screen';
