export { HomeScreen as default } from '@/viewing/home/home-screen';
