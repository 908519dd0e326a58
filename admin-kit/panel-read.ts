import { hashKey, useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';

import { api } from '@/core/api';
import { panelKeys, type PanelQuery } from './panel-keys';
import {
  field,
  panelShape,
  parserOf,
  type Checked,
  type Field,
  type FieldMap,
  type PanelPage,
  type PanelRow,
  type ShapeResult,
  type ShapeSpec,
} from './panel-shape';

/** What a screen gets from a panel reading. */
export type PanelReading<T> = {
  /** The checked answer; undefined until there is one to show. */
  data: T | undefined;
  /** The first request runs and there is nothing to show yet. */
  loading: boolean;
  /** The last request failed (after the cache's retry); null when it did not. */
  error: unknown;
  /** A repeat request runs while data is shown: polls, pull-to-refresh, the reading after an action. */
  refreshing: boolean;
  /** Ask again now. */
  refresh: () => void;
};

export type PanelReadOptions<S extends ShapeSpec> = {
  /** Query parameters; members without a value are left out. */
  query?: PanelQuery;
  /** Ask again at this interval while the screen exists, also under other screens. */
  pollMs?: number;
  /** What the screen reads from the answer (see panel-shape.ts); by default any JSON object. */
  shape?: S;
  /**
   * Show only an answer fetched after the screen opened: a cached one may be older than the
   * last save, and a form filled from it would write the old values back. Edit screens use
   * `usePanelForm`, which sets this.
   */
  fresh?: boolean;
  /** False while the screen has nothing valid to ask for (a bad id in the link). */
  enabled?: boolean;
};

/** GET /panel/{path}: the one way an administration screen reads. */
export function usePanel<S extends ShapeSpec = FieldMap>(
  path: string,
  options: PanelReadOptions<S> = {},
): PanelReading<ShapeResult<S>> {
  const { query, pollMs, shape, fresh = false, enabled = true } = options;
  const client = useQueryClient();
  const key = panelKeys.reading(path, query);
  const parser = parserOf(shape);

  // For a fresh reading: how many answers the cache had stored when the screen opened.
  const keyHash = hashKey(key);
  const answersNow = client.getQueryState(key)?.dataUpdateCount ?? 0;
  const [baseline, setBaseline] = useState({ keyHash, answers: answersNow });
  if (baseline.keyHash !== keyHash) setBaseline({ keyHash, answers: answersNow });

  const result = useQuery({
    queryKey: key,
    queryFn: async () => parser.parse(await api(`/panel/${path}`, { query })),
    refetchInterval: pollMs,
    refetchOnMount: fresh ? 'always' : true,
    enabled,
  });

  // dataUpdatedAt is read so that a fresh answer equal to the cached one still re-renders.
  const shown =
    !fresh || (result.dataUpdatedAt > 0 && answersNow > baseline.answers) ? result.data : undefined;
  const failed = result.isError;
  const loading = enabled && shown === undefined && !failed;
  return {
    data: shown,
    loading,
    error: failed ? result.error : null,
    refreshing: result.isFetching && !loading,
    refresh: () => void result.refetch(),
  };
}

/** A form's values, filled once from a fresh answer and then owned by the screen. */
export type PanelForm<T, V> = {
  reading: PanelReading<T>;
  /** Null until a fresh answer arrived: show `Loading` for the reading until then. */
  values: V | null;
  set: <K extends keyof V>(name: K, value: V[K]) => void;
  setValues: (next: V) => void;
  /** The value and change step of a text member, for `Input`: {...form.bind('name')}. */
  bind: <K extends TextKeys<V>>(name: K) => { value: string; onChangeText: (text: string) => void };
};

type TextKeys<V> = { [K in keyof V]: V[K] extends string ? K : never }[keyof V];

/**
 * An edit screen's reading and form in one: the form is filled from an answer fetched after the
 * screen opened (never from the cache), once, so later polls and the reading after a save never
 * overwrite what the administrator is typing.
 */
export function usePanelForm<S extends ShapeSpec, V extends object>(
  path: string,
  options: Omit<PanelReadOptions<S>, 'fresh' | 'pollMs'> & { fill: (answer: ShapeResult<S>) => V },
): PanelForm<ShapeResult<S>, V> {
  const { fill, ...read } = options;
  const reading = usePanel(path, { ...read, fresh: true });
  const [values, setValues] = useState<V | null>(null);
  if (values === null && reading.data !== undefined) setValues(fill(reading.data));
  const set = <K extends keyof V>(name: K, value: V[K]) =>
    setValues((current) => (current === null ? current : { ...current, [name]: value }));
  return {
    reading,
    values,
    set,
    setValues,
    bind: (name) => ({
      value: values === null ? '' : (values[name] as string),
      onChangeText: (text: string) => set(name, text as V[typeof name]),
    }),
  };
}

type PageKeys<F extends FieldMap> = {
  [K in keyof F]: F[K] extends Field<PanelPage<unknown>> ? K : never;
}[keyof F] &
  string;
type RowOf<F> = F extends Field<PanelPage<infer Row>> ? Row : PanelRow;

export type PanelList<F extends FieldMap, K extends keyof F> = {
  reading: PanelReading<Checked<F>>;
  /** The rows of the page on screen; empty while it loads. */
  rows: RowOf<F[K]>[];
  page: number;
  last: number;
  total: number | undefined;
  setPage: (page: number) => void;
  /** Everything `Pager` takes: <Pager {...list.pager} />. */
  pager: { page: number; last: number; onPage: (page: number) => void };
};

/**
 * A paged panel list: the page number lives here and goes out as `page`; new filters start
 * again at page 1; an answer whose `current_page` is past its `last_page` (the last row of the
 * last page was deleted) moves to the last page.
 *
 *   const list = usePanelPage('audit', { shape: { logs: field.page<LogRow>() }, list: 'logs' });
 */
export function usePanelPage<F extends FieldMap, K extends PageKeys<F>>(
  path: string,
  options: { shape: F; list: K; query?: PanelQuery; pollMs?: number },
): PanelList<F, K> {
  const { shape, list, query, pollMs } = options;
  const filters = hashKey([query ?? {}]);
  const [at, setAt] = useState({ page: 1, filters });
  if (at.filters !== filters) setAt({ page: 1, filters });
  const page = at.filters === filters ? at.page : 1;

  const reading = usePanel(path, {
    query: { page, ...query },
    pollMs,
    shape: panelShape({ ...shape, [list]: field.page() } as F),
  });
  const answer = reading.data?.[list] as PanelPage<RowOf<F[K]>> | undefined;

  const setPage = (next: number) => setAt({ page: Math.max(1, Math.floor(next)), filters });
  if (answer && answer.current_page > answer.last_page) {
    const lastPage = Math.max(1, answer.last_page);
    if (lastPage !== page) setPage(lastPage);
  }
  const last = answer ? Math.max(1, answer.last_page) : 1;
  return {
    reading,
    rows: answer?.data ?? [],
    page,
    last,
    total: typeof answer?.total === 'number' ? answer.total : undefined,
    setPage,
    pager: { page, last, onPage: setPage },
  };
}
