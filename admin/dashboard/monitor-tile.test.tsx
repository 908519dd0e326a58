/*
 * Checks the pure helpers behind a monitor tile without rendering one: the texts for signal and
 * format, and the comparison that `memo` uses to decide whether a tile draws again.
 */
import { formatText, sameTile, signalText, type MonitorTileProps } from './monitor-tile';
import { stream } from './test-dashboard';

describe('tile texts', () => {
  // Only "never" has its own text; a missing signal reads as a lost one.
  it.each<[string | undefined, string]>([
    ['never', 'SIN SEÑAL'],
    ['lost', 'SEÑAL PERDIDA'],
    [undefined, 'SEÑAL PERDIDA'],
  ])('signal %p reads %p', (signal, text) => {
    expect(signalText({ signal })).toBe(text);
  });

  it.each<[string | undefined, number | undefined, string]>([
    ['H264', 1080, 'H264 · 1080p'],
    ['H264', undefined, 'H264'],
    [undefined, 720, '720p'],
    [undefined, undefined, '—'],
  ])('codec %p and height %p read %p', (vcodec, height, text) => {
    expect(formatText({ vcodec, height })).toBe(text);
  });
});

describe('sameTile', () => {
  // `preview` is left out, which `sameTile` treats as true.
  const base: MonitorTileProps = { stream: stream(1), kbps: 4000, uptime: 60, outOfDate: false };
  // The first case has a new object with equal fields, so it passes only through the
  // field-by-field comparison. Each other case changes one thing that must cause a redraw.
  it.each<[string, Partial<MonitorTileProps>, boolean]>([
    ['an equal record in a new object', { stream: { ...stream(1) } }, true],
    ['more bytes', { stream: stream(1, { in_bytes: 2 }) }, false],
    ['another preview address', { stream: stream(1, { preview_url: 'x' }) }, false],
    [
      'a renamed event',
      { stream: stream(1, { event: { id: 1, name: 'Otro', status: 'live' } }) },
      false,
    ],
    ['a new bitrate', { kbps: 3999 }, false],
    ['a new uptime', { uptime: 61 }, false],
    ['out of date', { outOfDate: true }, false],
  ])('%s: %p', (_name, change, same) => {
    expect(sameTile(base, { ...base, ...change })).toBe(same);
  });
});
