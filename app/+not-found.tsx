export { NotFoundScreen as default } from '@/core/navigation/route-error';
