export { StatsScreen as default } from '@/admin/stats/stats-screen';
