export { ReplaceVodScreen as default } from '@/admin/vods/replace-vod-screen';
