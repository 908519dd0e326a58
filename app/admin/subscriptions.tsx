export { Subscriptions as default } from '@/admin/subscriptions/subscriptions-screen';
