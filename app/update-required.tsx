export { UpdateRequiredScreen as default } from '@/core/update-required-screen';
