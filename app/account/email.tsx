export { EmailScreen as default } from '@/account/profile/email-screen';
