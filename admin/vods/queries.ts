import * as z from 'zod/mini';

import {
  maybe,
  orDefault,
  panelKeys,
  panelPage,
  panelPath,
  usePanel,
  usePanelPage,
  type PanelAction,
  type PickedFile,
} from '@/admin-kit';
import type { RecordingRow, VodEvent } from './vod-rules';

/** The VOD library's server calls: the library page, the preview, and every action. */

/** The state filter and the applied search; empty means none. */
export type VodFilter = { status: string; search: string };

/** The library's readings; every key of them comes from here. */
export const vodKeys = {
  // Empty filters are left out of the query, so each combination is its own reading.
  library: ({ status, search }: VodFilter) =>
    panelKeys.reading('vods', { status: status || undefined, search: search || undefined }),
  preview: (rec: number) => panelKeys.reading(panelPath`vods/${rec}/preview`),
};

export type VodCounts = {
  recording?: number;
  processing?: number;
  ready?: number;
  failed?: number;
};
const VodCounts = z.looseObject({
  recording: orDefault(z.number(), 0),
  processing: orDefault(z.number(), 0),
  ready: orDefault(z.number(), 0),
  failed: orDefault(z.number(), 0),
}) satisfies z.ZodMiniType<VodCounts>;

export type CategoryRow = { id: number; name: string };
const CategoryRow = z.looseObject({
  id: z.number(),
  name: orDefault(z.string(), ''),
}) satisfies z.ZodMiniType<CategoryRow>;

const RecordingRow = z.looseObject({
  id: z.number(),
  status: orDefault(z.string(), ''),
  size_bytes: maybe(z.number()),
  duration_seconds: maybe(z.number()),
}) satisfies z.ZodMiniType<RecordingRow>;

const VodEvent = z.looseObject({
  id: z.number(),
  name: orDefault(z.string(), ''),
  slug: z.optional(z.string()),
  status: orDefault(z.string(), ''),
  // Absent and null differ: only a null says that no signal has arrived yet.
  signal_started_at: z.optional(z.nullable(z.string())),
  vod_published: orDefault(z.boolean(), false),
  producer: maybe(z.looseObject({ name: z.optional(z.string()) })),
  category_id: maybe(z.number()),
  recordings: orDefault(z.array(RecordingRow), []),
}) satisfies z.ZodMiniType<VodEvent>;

export const LibraryAnswer = z.looseObject({
  counts: VodCounts,
  events: panelPage(VodEvent),
  vodCategories: z.array(CategoryRow),
});

/** One page of the library; a new filter or search starts again at page 1. */
export function useVodLibrary(filter: VodFilter) {
  return usePanelPage(vodKeys.library(filter), { schema: LibraryAnswer, list: 'events' });
}

export type PreviewRecording = {
  id: number;
  status?: string;
  event?: {
    name?: string | null;
    vod_published?: boolean;
    producer?: { name?: string | null } | null;
  } | null;
};
const PreviewRecording = z.looseObject({
  id: z.number(),
  status: orDefault(z.string(), ''),
  // A recording may have lost its event.
  event: maybe(
    z.looseObject({
      name: maybe(z.string()),
      vod_published: orDefault(z.boolean(), false),
      producer: maybe(z.looseObject({ name: maybe(z.string()) })),
    }),
  ),
}) satisfies z.ZodMiniType<PreviewRecording>;

export const PreviewAnswer = z.looseObject({
  recording: PreviewRecording,
  // Empty or absent while the recording cannot be played.
  hlsUrl: orDefault(z.string(), ''),
});

/** GET /panel/vods/{recording}/preview: the recording and its playable address. */
export function useVodPreview(rec: number | null) {
  return usePanel(vodKeys.preview(rec ?? 0), { schema: PreviewAnswer, enabled: rec !== null });
}

export const publishVod = (eventId: number): PanelAction => ({
  path: panelPath`vods/${eventId}/publish`,
});

export const unpublishVod = (eventId: number): PanelAction => ({
  path: panelPath`vods/${eventId}/unpublish`,
});

export const retryRecording = (recordingId: number): PanelAction => ({
  path: panelPath`vods/${recordingId}/retry`,
});

/** The chosen category's id as text, as the choice field holds it. */
export const moveToCategory = (eventId: number, categoryId: string): PanelAction => ({
  path: panelPath`events/${eventId}/category`,
  body: { category_id: categoryId },
});

export const deleteRecordings = (eventId: number): PanelAction => ({
  path: panelPath`vods/event/${eventId}`,
  method: 'DELETE',
});

/** The recording goes alone, as the form part "video"; `signal` cancels it. */
export const replaceVod = (
  eventId: number,
  file: PickedFile,
  onProgress: (percent: number) => void,
  signal: AbortSignal,
): PanelAction => ({
  path: panelPath`vods/${eventId}/replace`,
  file: { part: 'video', ...file },
  onProgress,
  signal,
});
