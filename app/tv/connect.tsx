export { TvConnectScreen as default } from '@/viewing/tv/tv-connect-screen';
