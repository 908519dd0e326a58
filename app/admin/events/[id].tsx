export { EventEditRoute as default } from '@/admin/events/event-edit-screen';
