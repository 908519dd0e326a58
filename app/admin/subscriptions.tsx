export { SubscriptionsScreen as default } from '@/admin/subscriptions/subscriptions-screen';
