export { PaymentsScreen as default } from '@/account/subscription/payments-screen';
