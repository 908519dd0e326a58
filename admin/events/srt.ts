/**
 * The SRT settings an encoder operator pastes into OBS Studio or vMix. The stream key travels
 * inside the stream id; the latency is the same two seconds in both, written in microseconds in
 * OBS's address and in milliseconds in vMix's field.
 */

export const SRT_PORT = 8890;
export const SRT_LATENCY_MS = 2000;

export function srtStreamId(key: string): string {
  return `publish:${key}`;
}

export function srtAddress(host: string, key: string): string {
  return `srt://${host}:${SRT_PORT}?streamid=${srtStreamId(key)}&latency=${SRT_LATENCY_MS * 1000}`;
}
