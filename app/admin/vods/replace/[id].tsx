export { ReplaceVod as default } from '@/admin/vods/replace-vod';
