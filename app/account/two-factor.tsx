export { TwoFactorScreen as default } from '@/account/two-factor/two-factor-screen';
