export { CategoriesScreen as default } from '@/admin/categories/categories-screen';
