export { ProducersScreen as default } from '@/admin/producers/producers-screen';
