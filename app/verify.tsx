export { VerifyScreen as default } from '@/sign-in/verify-screen';
