import { field, panelPath, usePanel, usePanelPage, type PanelAction } from '@/admin-kit';
import type { PickedFile } from '@/admin-kit/media';
import type { VodEvent } from './vod-rules';

/** The VOD library's server calls: the library page, the preview, and every action. */

export type VodCounts = {
  recording?: number;
  processing?: number;
  ready?: number;
  failed?: number;
};
export type CategoryRow = { id: number; name: string };

/** The state filter and the applied search; empty means none. */
export type VodFilter = { status: string; search: string };

const LIBRARY_SHAPE = {
  counts: field.record<VodCounts>(),
  events: field.page<VodEvent>(),
  vodCategories: field.list<CategoryRow>(),
};

/** One page of the library; a new filter or search starts again at page 1. */
export function useVodLibrary({ status, search }: VodFilter) {
  return usePanelPage('vods', {
    shape: LIBRARY_SHAPE,
    list: 'events',
    // Empty filters are left out of the query, so each combination is its own reading.
    query: { status: status || undefined, search: search || undefined },
  });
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

export function useVodPreview(rec: number | null) {
  return usePanel(rec === null ? 'vods/-/preview' : panelPath`vods/${rec}/preview`, {
    shape: { recording: field.record<PreviewRecording>(), hlsUrl: field.optional(field.text()) },
    enabled: rec !== null,
  });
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
