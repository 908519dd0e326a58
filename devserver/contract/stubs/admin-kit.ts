/**
 * The administration kit as its families' queries modules use it in Node: the readings, their
 * keys and the lenient readers. The screens' pieces, the alerts and the uploads need the device
 * and stay out; the queries modules name them only inside their hooks, which Node never runs.
 */
export * from '@/admin-kit/dates';
export * from '@/admin-kit/labels';
export * from '@/admin-kit/lenient';
export * from '@/admin-kit/panel-keys';
export * from '@/admin-kit/panel-read';
export * from '@/admin-kit/panel-shape';
