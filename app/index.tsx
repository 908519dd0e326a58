export { IndexScreen as default } from '@/core/navigation/index-screen';
