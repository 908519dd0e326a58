export { PasswordScreen as default } from '@/account/profile/password-screen';
