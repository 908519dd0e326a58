export { ProducerPanelScreen as default } from '@/staff/producer/producer-panel-screen';
