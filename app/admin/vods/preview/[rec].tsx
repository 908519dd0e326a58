export { VodPreviewScreen as default } from '@/admin/vods/vod-preview-screen';
