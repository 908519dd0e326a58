export { Producers as default } from '@/admin/producers/producers-screen';
