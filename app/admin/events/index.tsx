export { Events as default } from '@/admin/events/events-screen';
