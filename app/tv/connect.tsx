export { TvConnect as default } from '@/viewing/tv/tv-connect';
