export { SubscriptionScreen as default } from '@/account/subscription/subscription-screen';
