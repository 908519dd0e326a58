export { IndexRoute as default } from '@/viewing/home/index-route';
