export { UpdateRequiredScreen as default } from '@/core/update-screen';
