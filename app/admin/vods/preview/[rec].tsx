export { VodPreview as default } from '@/admin/vods/vod-preview';
