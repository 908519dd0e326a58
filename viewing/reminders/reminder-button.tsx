import type { StyleProp, ViewStyle } from 'react-native';

import { Button } from '@/core/ui';
import type { FeedEvent } from '@/viewing/home/queries';
import { toggleReminder, useReminder } from './reminder-state';

/** "Avisarme" while the event has no reminder, "Aviso activado" (which takes it back) once set. */
export function ReminderButton({
  event,
  style,
}: {
  event: FeedEvent;
  style?: StyleProp<ViewStyle>;
}) {
  const { active, busy } = useReminder(event.id);
  const title = active ? 'Aviso activado' : 'Avisarme';
  return (
    <Button
      title={title}
      label={`${title}: ${event.name}`}
      variant="outline"
      small
      busy={busy}
      onPress={() => void toggleReminder(event)}
      style={style}
      testID={`remind-${event.id}`}
    />
  );
}

/** An upcoming event offers a reminder while it has a start and is not on the air. */
export function offersReminder(event: FeedEvent, live: boolean): boolean {
  return !live && !event.is_live && !!event.scheduled_at;
}
