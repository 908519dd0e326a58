export { AwaitingScreen as default } from '@/sign-in/awaiting-screen';
