export { Home as default } from '@/viewing/home/home-screen';
