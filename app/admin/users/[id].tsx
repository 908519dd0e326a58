export { UserEditRoute as default } from '@/admin/users/user-edit-screen';
