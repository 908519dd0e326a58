export { UserNewScreen as default } from '@/admin/users/user-new-screen';
