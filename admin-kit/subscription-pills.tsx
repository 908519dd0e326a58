import { Pill, Row, SOURCE_PILL, subStatusPill } from '@/admin-kit';

/** Where a subscription came from and, for a status the table knows, where it stands. */
export function SubscriptionPills({ source, status }: { source?: string | null; status?: string }) {
  const from = SOURCE_PILL(source);
  const state = subStatusPill(status);
  return (
    <Row>
      <Pill label={from.label} kind={from.kind} />
      {state ? <Pill label={state.label} kind={state.kind} /> : null}
    </Row>
  );
}
