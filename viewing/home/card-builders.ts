import { clock, dayLabel, fullDate } from './dates';
import type { FeedEvent } from './queries';
import type { TagKind } from './tag';

/** A piece of a card's date line; muted pieces are drawn in the secondary colour. */
export type DateSegment = { text: string; muted?: boolean };
export type DateLine = readonly DateSegment[];

/** What a row decides about each of its cards. */
export type CardFace = { tagLabel: string; tagKind: TagKind; dateLine: DateLine; rank?: number };
export type CardBuilder = (event: FeedEvent, index: number) => CardFace;

/** Ids of the strip items that are on the air: the one rule the client applies of its own. */
export function liveSet(strip: readonly FeedEvent[]): ReadonlySet<number> {
  return new Set(strip.filter((e) => e.is_live).map((e) => e.id));
}

/** "reproducción" for exactly one play, "reproducciones" for any other count. */
export function playsWord(plays: number): string {
  return plays === 1 ? 'reproducción' : 'reproducciones';
}

/** The badge of a live item: waiting for its signal, or on the air. */
export function liveTag(event: FeedEvent): Pick<CardFace, 'tagLabel' | 'tagKind'> {
  return event.waiting_signal
    ? { tagLabel: 'EN INSTANTES', tagKind: 'wait' }
    : { tagLabel: 'EN VIVO', tagKind: 'live' };
}

const NO_DATE: DateLine = [];

/** "Próximos eventos": live by the strip's word, else the start day and time. */
export function upcomingCard(live: ReadonlySet<number>): CardBuilder {
  return (event) => {
    if (live.has(event.id)) return { ...liveTag(event), dateLine: [{ text: 'Ahora' }] };
    const start = event.scheduled_at;
    return {
      tagLabel: 'PRÓXIMO',
      tagKind: 'soon',
      dateLine: start
        ? [
            { text: `${dayLabel(start)} ` },
            { text: '|', muted: true },
            { text: ` ${clock(start)}` },
          ]
        : NO_DATE,
    };
  };
}

/** "Lo más visto de la semana": ranked from 1, with the week's plays. */
export const mostViewedCard: CardBuilder = (event, index) => {
  const plays = event.week_plays ?? 0;
  return {
    tagLabel: 'VER REPETICIÓN',
    tagKind: 'vod',
    rank: index + 1,
    dateLine: [{ text: `${plays} ` }, { text: playsWord(plays), muted: true }],
  };
};

/** A category row of replays: the broadcast date when known, else an empty line. */
export const categoryCard: CardBuilder = (event) => ({
  tagLabel: 'VER REPETICIÓN',
  tagKind: 'vod',
  dateLine: event.ended_at
    ? [{ text: 'Emitido el', muted: true }, { text: ` ${fullDate(event.ended_at)}` }]
    : NO_DATE,
});

/** Whether two date lines read the same, so that a rebuilt card face can skip a render. */
export function sameDateLine(a: DateLine, b: DateLine): boolean {
  return (
    a.length === b.length &&
    a.every((segment, i) => segment.text === b[i]?.text && !!segment.muted === !!b[i]?.muted)
  );
}
