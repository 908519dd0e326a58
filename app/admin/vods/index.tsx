export { Vods as default } from '@/admin/vods/vods-screen';
