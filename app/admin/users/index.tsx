export { Users as default } from '@/admin/users/users-screen';
