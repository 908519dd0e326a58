export { Categories as default } from '@/admin/categories/categories-screen';
