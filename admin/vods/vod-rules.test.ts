/*
 * Pins the exact label, pill kind and text that the pure functions of vod-rules give for plain
 * event and recording data, with nothing rendered and no network. Each table row states only what
 * differs from a neutral record, which two small builders complete. The rows favour the
 * boundaries: which state wins when several apply, where a unit or a minute carries over, and
 * which recording supplies a figure.
 */
import {
  durationText,
  libraryState,
  segmentText,
  sizeDurationText,
  sizeText,
  type RecordingRow,
  type VodEvent,
} from './vod-rules';

const rec = (id: number, status: string, extra: Partial<RecordingRow> = {}): RecordingRow => ({
  id,
  status,
  size_bytes: null,
  duration_seconds: null,
  ...extra,
});
/**
 * Without overrides this event matches no earlier check in libraryState and ends at 'sin
 * grabación'. The spread comes last, so an explicit `recordings: undefined` replaces the empty
 * list, which is how the absent case is built.
 */
const event = (extra: Partial<VodEvent>): VodEvent => ({
  id: 8,
  name: 'Cerro vs. Rampla',
  status: 'ended',
  signal_started_at: null,
  vod_published: false,
  recordings: [],
  ...extra,
});

describe('library state and segment text', () => {
  it.each<[string, Partial<VodEvent>, string, string, string]>([
    [
      'on air, no signal yet',
      { status: 'live', recordings: [rec(1, 'recording')] },
      'esperando señal',
      'warn',
      '1 segmento(s)',
    ],
    [
      'on air with signal',
      {
        status: 'awaiting_end',
        signal_started_at: '2026-12-24T10:00:00Z',
        recordings: [rec(1, 'recording')],
      },
      'grabando',
      'live',
      '1 segmento(s)',
    ],
    [
      'published',
      { vod_published: true, recordings: [rec(1, 'ready')] },
      'publicado',
      'ok',
      '1 VOD listo',
    ],
    [
      'ready, not published',
      { recordings: [rec(1, 'ready'), rec(2, 'failed')] },
      'listo (sin publicar)',
      'ok',
      '1 VOD listo',
    ],
    [
      'three recordings, one processing',
      { recordings: [rec(1, 'recording'), rec(2, 'pending_concat'), rec(3, 'processing')] },
      'procesando',
      'warn',
      'consolidando...',
    ],
    [
      'one failed and one recording',
      { recordings: [rec(1, 'failed'), rec(2, 'recording')] },
      'fallido',
      'red',
      '2 segmento(s)',
    ],
    ['no recordings', {}, 'sin grabación', 'dim', '-'],
    ['recordings absent', { recordings: undefined }, 'sin grabación', 'dim', '-'],
    [
      'processing while on air',
      {
        status: 'live',
        signal_started_at: '2026-12-24T10:00:00Z',
        recordings: [rec(1, 'processing')],
      },
      'grabando',
      'live',
      '1 segmento(s)',
    ],
  ])('%s', (_, change, label, kind, segments) => {
    // One event goes through both functions because they rank things differently: with a recording
    // processing while on air, the pill says 'grabando' and the text falls to the count instead of
    // 'consolidando...'.
    const e = event(change);
    expect(libraryState(e)).toEqual({ label, kind });
    expect(segmentText(e)).toBe(segments);
  });
});

describe('sizeText', () => {
  const KB = 1024;
  const MB = KB * KB;
  const TB = MB * MB;
  // 1023.96 KB rounds to 1024.0, so it moves up and reads 1.0 MB, while 1023.94 KB rounds to
  // 1023.9 and stays. TB is the last unit, so 2048 TB is not divided further.
  it.each<[number | null | undefined, string]>([
    [500, '500 B'],
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [1536, '1.5 KB'],
    [MB, '1.0 MB'],
    // Rounded before the unit is chosen: never "1024.0 KB".
    [MB - 1, '1.0 MB'],
    [1023.96 * KB, '1.0 MB'],
    [1023.94 * KB, '1023.9 KB'],
    [5 * 1024 * MB, '5.0 GB'],
    [2048 * TB, '2048.0 TB'],
    [0, '-'],
    [null, '-'],
    [undefined, '-'],
  ])('%s bytes read "%s"', (bytes, text) => {
    expect(sizeText(bytes)).toBe(text);
  });
});

describe('durationText', () => {
  // Rounding comes before the split into parts: 59.5 becomes 60 and carries into the minutes
  // instead of showing 60 seconds.
  it.each([
    [3725.4, '01:02:05'],
    [3725.5, '01:02:06'],
    [600, '00:10:00'],
    [59.5, '00:01:00'],
    // Whole hours, at least two digits: never taken modulo 24.
    [25 * 3600, '25:00:00'],
    [100 * 3600 + 61, '100:01:01'],
  ])('%s s read %s', (seconds, text) => {
    expect(durationText(seconds)).toBe(text);
  });
});

describe('sizeDurationText', () => {
  // Size and duration are chosen separately: in the third row the ready recording gives 600
  // seconds, but its null size sends the size to the sum, which is 0 and reads '-'.
  it.each<[string, RecordingRow[], string]>([
    [
      "the ready recording's figures",
      [
        rec(1, 'failed', { size_bytes: 1024, duration_seconds: 30 }),
        rec(2, 'ready', { size_bytes: 1536 * 1024 * 1024, duration_seconds: 5527 }),
      ],
      '1.5 GB · 01:32:07',
    ],
    [
      'the sum when none is ready, a missing figure counting 0',
      [
        rec(1, 'recording', { size_bytes: 1024 }),
        rec(2, 'failed', { size_bytes: 512, duration_seconds: 60 }),
      ],
      '1.5 KB · 00:01:00',
    ],
    [
      'the sum when the ready one has no figure',
      [
        rec(1, 'ready', { size_bytes: null, duration_seconds: 600 }),
        rec(2, 'failed', { size_bytes: null }),
      ],
      '- · 00:10:00',
    ],
    ['no duration part at 0', [rec(1, 'ready', { size_bytes: 500, duration_seconds: 0 })], '500 B'],
    ['nothing known', [], '-'],
  ])('%s', (_, recordings, text) => {
    expect(sizeDurationText(event({ recordings }))).toBe(text);
  });
});
