export { SettingsScreen as default } from '@/admin/settings/settings-screen';
