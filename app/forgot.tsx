export { ForgotScreen as default } from '@/sign-in/forgot-screen';
