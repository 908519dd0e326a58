export { HubScreen as default } from '@/account/hub/hub-screen';
