/*
 * Pins the exact address and stream id, with 2000 ms written as 2000000 microseconds in the
 * address.
 */
import { srtAddress, srtStreamId } from './srt';

describe('SRT settings', () => {
  it.each([
    ['ingest.vorantia.test', 'vr-live-7Hq2xKp9'],
    ['h', 'k'],
  ])('host %s and key %s', (host, key) => {
    expect(srtAddress(host, key)).toBe(
      `srt://${host}:8890?streamid=publish:${key}&latency=2000000`,
    );
    expect(srtStreamId(key)).toBe(`publish:${key}`);
  });
});
