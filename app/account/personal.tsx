export { PersonalScreen as default } from '@/account/profile/personal-screen';
