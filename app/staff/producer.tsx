export { ProducerPanel as default } from '@/staff/producer/producer-panel';
