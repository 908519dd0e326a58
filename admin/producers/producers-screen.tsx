/*
 * Reads the producers and lists one card for each, with the creation form in the list's header.
 * Drafts are kept by producer id and merged into the latest map, so typing in one card leaves the
 * others' texts alone.
 */
import { useState } from 'react';

import { AdminList, AdminScreen, AdminButton, H1, Loading } from '@/admin-kit';
import { NewProducer } from './new-producer';
import { ProducerCard, type CardDraft } from './producer-card';
import { NO_ACCOUNT, accountsOf, useProducers } from './queries';

/**
 * Shared by all untouched cards; an edit builds a new draft and never changes this one.
 */
const EMPTY_DRAFT: CardDraft = { account: NO_ACCOUNT };

/** The producers with their keys and accounts; "+ Nueva productora" switches the form. */
export function ProducersScreen() {
  const reading = useProducers();
  const [creating, setCreating] = useState(false);
  // Held here rather than in each card: a card the list recycles would lose what was typed.
  const [drafts, setDrafts] = useState<Record<number, CardDraft>>({});
  // Undefined until there is a reading, hence the fallbacks below.
  const data = reading.data;

  // An element, not a component defined here: that would be a new type at each render, and the
  // form would remount and lose its text.
  const header = (
    <>
      <H1
        right={
          <AdminButton title="+ Nueva productora" small onPress={() => setCreating((on) => !on)} />
        }
      >
        Productoras
      </H1>
      {creating ? <NewProducer onCreated={() => setCreating(false)} /> : null}
      <Loading reading={reading} />
    </>
  );

  return (
    <AdminScreen title="Productoras" scroll={false}>
      <AdminList
        reading={reading}
        data={data?.producers ?? []}
        keyExtractor={(producer) => String(producer.id)}
        renderItem={({ item }) => (
          <ProducerCard
            producer={item}
            accounts={accountsOf(data?.accounts, item.id)}
            now={data?.readAt ?? 0}
            draft={drafts[item.id] ?? EMPTY_DRAFT}
            onDraft={(next) => setDrafts((all) => ({ ...all, [item.id]: next }))}
          />
        )}
        ListHeaderComponent={header}
      />
    </AdminScreen>
  );
}
