import { hashKey, useQuery, useQueryClient } from '@tanstack/react-query';
import { useMemo, useState } from 'react';

import { api } from '@/core/api';
import { panelKeys, type PanelKey } from './panel-keys';
import { parserOf, type PanelPage, type PanelRow, type PanelShape } from './panel-shape';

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

export type PanelReadOptions<T> = {
  /** Ask again at this interval while the screen exists, also under other screens. */
  pollMs?: number;
  /**
   * What the screen reads from the answer: the family's schema (see lenient.ts); without one,
   * any JSON object.
   */
  schema?: PanelShape<T>;
  /**
   * Show only an answer fetched after the screen opened: a cached one may be older than the
   * last save, and a form filled from it would write the old values back. Edit screens use
   * `usePanelForm`, which sets this.
   */
  fresh?: boolean;
  /** False while the screen has nothing valid to ask for (a bad id in the link). */
  enabled?: boolean;
  /**
   * How long an answer stays fresh, when not the cache's 15 s: Infinity for a reading that is
   * asked again only by hand (pull-to-refresh) or after an action.
   */
  staleMs?: number;
};

/**
 * GET /panel/{path}?{query} of a key made by `panelKeys.reading`: the one way an administration
 * screen reads.
 */
export function usePanel<T = PanelRow>(
  key: PanelKey,
  options: PanelReadOptions<T> = {},
): PanelReading<T> {
  const { pollMs, schema, fresh = false, enabled = true, staleMs } = options;
  const [, path, query] = key;
  const parser = parserOf(schema);

  // For a fresh reading: how many answers the cache had stored for this key when the screen
  // first asked for it (again when the key changes). A read, not a state: nothing is set while
  // the screen draws.
  const cache = useQueryClient().getQueryCache();
  const keyHash = hashKey(key);
  const answersAtOpen = useMemo(
    () => cache.get(keyHash)?.state.dataUpdateCount ?? 0,
    [cache, keyHash],
  );
  const answersNow = cache.get(keyHash)?.state.dataUpdateCount ?? 0;

  const result = useQuery({
    queryKey: key,
    queryFn: async () => parser.parse(await api(`/panel/${path}`, { query })),
    refetchInterval: pollMs,
    refetchOnMount: fresh ? 'always' : true,
    enabled,
    // A fresh reading never shows a cached answer, so a cached one never spares a request: with
    // it stale at once, a new key (another record) is asked for at once too, not only a mount.
    // Otherwise left out when not given: an explicit undefined would override the cache's default.
    ...(fresh ? { staleTime: 0 } : staleMs === undefined ? {} : { staleTime: staleMs }),
  });

  // dataUpdatedAt is read so that a fresh answer equal to the cached one still re-renders.
  const shown =
    !fresh || (result.dataUpdatedAt > 0 && answersNow > answersAtOpen) ? result.data : undefined;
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
export function usePanelForm<T, V extends object>(
  key: PanelKey,
  options: Omit<PanelReadOptions<T>, 'fresh' | 'pollMs'> & { fill: (answer: T) => V },
): PanelForm<T, V> {
  const { fill, ...read } = options;
  const reading = usePanel(key, { ...read, fresh: true });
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

type RowOf<P> = P extends PanelPage<infer Row> ? Row : never;

export type PanelList<T, K extends keyof T> = {
  reading: PanelReading<T>;
  /** The rows of the page on screen; empty while it loads. */
  rows: RowOf<T[K]>[];
  page: number;
  last: number;
  total: number | undefined;
  setPage: (page: number) => void;
  /** Everything `Pager` takes: <Pager {...list.pager} />. */
  pager: { page: number; last: number; onPage: (page: number) => void };
};

/**
 * A paged panel list. The key names the list and its filters; the page number lives here and
 * goes out as `page`; new filters start again at page 1; an answer whose `current_page` is past
 * its `last_page` (the last row of the last page was deleted) moves to the last page.
 *
 *   const list = usePanelPage(auditKeys.list, { schema: AuditAnswer, list: 'logs' });
 */
export function usePanelPage<T extends { [P in K]: PanelPage<unknown> }, K extends string>(
  key: PanelKey,
  options: { schema: PanelShape<T>; list: K; pollMs?: number },
): PanelList<T, K> {
  const { schema, list, pollMs } = options;
  const [, path, query] = key;
  const filters = hashKey([query]);
  const [at, setAt] = useState({ page: 1, filters });
  if (at.filters !== filters) setAt({ page: 1, filters });
  const page = at.filters === filters ? at.page : 1;

  const reading = usePanel(panelKeys.reading(path, { page, ...query }), { pollMs, schema });
  const answer = reading.data?.[list] as PanelPage<RowOf<T[K]>> | undefined;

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
