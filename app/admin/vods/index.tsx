export { VodsScreen as default } from '@/admin/vods/vods-screen';
