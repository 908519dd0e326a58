export { MonitorRoute as default } from '@/staff/monitor/monitor-route';
