export { Settings as default } from '@/admin/settings/settings-screen';
