export { WatchRoute as default } from '@/viewing/watch/watch-route';
