/*
 * Checks the memory a tile keeps between live samples and the texts made from it. Samples are fed
 * through `nextSample` one after another, each result becoming the next call's previous, so the
 * cases depend on their order. `advanceSamples` is then checked for whole sets of streams, and the
 * two formatters at their limits.
 */
import {
  advanceSamples,
  bitrateText,
  nextSample,
  uptimeText,
  type SampleInput,
  type TileSample,
} from './tile-samples';

/**
 * `extra` is spread last, so a case can override the defaults, even with an explicit undefined.
 */
const stream = (in_bytes: number, extra: Partial<SampleInput> = {}): SampleInput => ({
  key: 'k1',
  in_bytes,
  online: true,
  uptime: 60,
  ...extra,
});

/** The memory after feeding the samples in order. */
function feed(samples: [SampleInput, number][]): TileSample | undefined {
  // Starts undefined, so the first sample has nothing to be measured against and its bitrate is
  // null.
  let memory: TileSample | undefined;
  for (const [s, ts] of samples) memory = nextSample(memory, s, ts);
  return memory;
}

describe('bitrate across samples', () => {
  // Bitrate is bytes gained × 8 / 1000 / seconds: 2,500,000 × 8 / 1000 / 5 = 4000. In the
  // reconnect case the dropped sample still replaces the stored counter, so the next one gives
  // (625,010 − 10) × 8 / 1000 / 5 = 1000.
  it.each<[string, [SampleInput, number][], number | null]>([
    ['one sample has no bitrate yet', [[stream(1_000_000), 100]], null],
    [
      '2.5 million bytes more in 5 s: 4000 kbps',
      [
        [stream(1_000_000), 100],
        [stream(3_500_000), 105],
      ],
      4000,
    ],
    [
      'a counter that went back is dropped and the old bitrate stays',
      [
        [stream(1_000_000), 100],
        [stream(3_500_000), 105],
        [stream(200, { uptime: 1 }), 110],
      ],
      4000,
    ],
    [
      'a counter that went back on the second sample leaves no bitrate',
      [
        [stream(1_000_000), 100],
        [stream(10), 105],
      ],
      null,
    ],
    [
      'the next sample after a reconnect counts from the new counter',
      [
        [stream(1_000_000), 100],
        [stream(10), 105],
        [stream(625_010), 110],
      ],
      1000,
    ],
    [
      'a sample that is not newer gives no bitrate',
      [
        [stream(1_000_000), 100],
        [stream(3_500_000), 100],
      ],
      null,
    ],
    [
      'no bytes since the last sample: 0',
      [
        [stream(1_000_000), 100],
        [stream(1_000_000, { online: false }), 105],
      ],
      0,
    ],
  ])('%s', (_name, samples, kbps) => {
    expect(feed(samples)?.kbps).toBe(kbps);
  });

  it('an older sample than the last one does not count but becomes the previous sample', () => {
    const memory = feed([
      [stream(1_000_000), 100],
      [stream(3_500_000), 105],
      [stream(4_000_000), 103],
    ]);
    // Time 103 is behind 105, so 4000 is kept, yet bytes and time are overwritten: a later sample
    // would be measured from 103.
    expect(memory).toEqual({ bytes: 4_000_000, ts: 103, kbps: 4000, uptime: 60 });
  });
});

describe('uptime of a sample', () => {
  it.each<[string, Partial<SampleInput>, number | null]>([
    ['online: the server value', { uptime: 3725 }, 3725],
    ['online without a value', { uptime: undefined }, null],
    ['offline: none, whatever the server says', { online: false, uptime: 3725 }, null],
  ])('%s', (_name, extra, uptime) => {
    expect(nextSample(undefined, stream(0, extra), 1).uptime).toBe(uptime);
  });
});

describe('advanceSamples', () => {
  it('keeps the memory of the streams still there, and forgets the ones gone', () => {
    const a = { key: 'a', in_bytes: 0, online: true, uptime: 10 };
    const b = { key: 'b', in_bytes: 0, online: true, uptime: 10 };
    let memory = advanceSamples(new Map(), [a, b], 100);
    // `b` is missing from this sample, so the new map has no entry for it.
    memory = advanceSamples(memory, [{ ...a, in_bytes: 625_000 }], 105);
    expect([...memory.keys()]).toEqual(['a']);
    expect(memory.get('a')?.kbps).toBe(1000);
    // Back on air: its bitrate needs a second sample again.
    memory = advanceSamples(memory, [a, b], 110);
    expect(memory.get('b')?.kbps).toBeNull();
  });
});

describe('texts', () => {
  // The unit is chosen before rounding: 999.6 is below 1000, so it reads "1000 kbps" and not "1.0
  // Mbps".
  it.each<[number | null, string]>([
    [null, '—'],
    [0, '0 kbps'],
    [600, '600 kbps'],
    [999.4, '999 kbps'],
    [999.6, '1000 kbps'],
    [1000, '1.0 Mbps'],
    [4000, '4.0 Mbps'],
    [4560, '4.6 Mbps'],
    [12_345, '12.3 Mbps'],
  ])('bitrate %p is %p', (kbps, text) => {
    expect(bitrateText(kbps)).toBe(text);
  });

  // Fractions are cut, not rounded, and hours do not wrap at 24: 360,000 seconds read "100:00:00".
  it.each<[number | null, string]>([
    [null, '--:--:--'],
    [0, '00:00:00'],
    [59, '00:00:59'],
    [3725, '01:02:05'],
    [3726, '01:02:06'],
    [100 * 3600, '100:00:00'],
    [12.9, '00:00:12'],
  ])('uptime %p is %p', (seconds, text) => {
    expect(uptimeText(seconds)).toBe(text);
  });
});
