export { UserNew as default } from '@/admin/users/user-new-screen';
