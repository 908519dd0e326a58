export { EventsScreen as default } from '@/admin/events/events-screen';
