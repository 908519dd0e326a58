import { renderAdminRoutes } from '@/admin-kit/testing/test-routes';
import { EventEditRoute } from './event-edit-screen';
import { EventsScreen } from './events-screen';

/** The events list and its edit screen, opened at `url`, for the screen tests. */
export function renderAdmin(url: string) {
  return renderAdminRoutes(
    { 'admin/events/index': EventsScreen, 'admin/events/[id]': EventEditRoute },
    url,
  );
}
