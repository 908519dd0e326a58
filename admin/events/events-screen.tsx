import { useState } from 'react';

import { AdminList, AdminScreen, AdminButton, H1, Loading } from '@/admin-kit';
import { CLOSED_CARD, EventCard, type CardState } from './event-card';
import { useEventsPanel } from './queries';
import { NewEvent } from './new-event';

/**
 * The administrators' events: every event with its cover, state, producer and start, the
 * creation form, and each card's actions. The list asks again every 15 s while the screen is in
 * the stack, also under the edit screen or the monitor.
 */
export function EventsScreen() {
  const reading = useEventsPanel();
  const panel = reading.data;
  const [creating, setCreating] = useState(false);
  // Kept here rather than in the cards, so that a card scrolled out of the list and back keeps
  // its open panel and its choices.
  const [cards, setCards] = useState<Readonly<Record<number, CardState>>>({});

  const header = (
    <>
      <H1
        right={
          <AdminButton small title="+ Nuevo evento" onPress={() => setCreating((on) => !on)} />
        }
      >
        Eventos
      </H1>
      <Loading reading={reading} />
      {creating && panel ? <NewEvent panel={panel} onCreated={() => setCreating(false)} /> : null}
    </>
  );

  return (
    <AdminScreen title="Eventos" scroll={false}>
      <AdminList
        reading={reading}
        data={panel?.events ?? []}
        keyExtractor={(event) => String(event.id)}
        extraData={cards}
        ListHeaderComponent={header}
        renderItem={({ item }) => (
          <EventCard
            event={item}
            srtHost={panel?.srtHost ?? ''}
            producers={panel?.producers ?? []}
            keysData={panel?.keysData ?? {}}
            state={cards[item.id] ?? CLOSED_CARD}
            onState={(state) => setCards((all) => ({ ...all, [item.id]: state }))}
          />
        )}
      />
    </AdminScreen>
  );
}
