export { DeleteScreen as default } from '@/account/delete/delete-screen';
