import { Hono } from 'hono';
import { z } from 'zod';

import { readInput } from './validation';
import { setUploadConditions } from './vod-upload';

/** Control calls of the VOD library, mounted under /__dev/ in dev mode only. */
export const vodControl = new Hono();

const UploadSettings = z.object({
  limitBytes: z.number().int().min(1).optional(),
  dropAfterBytes: z.number().int().min(1).nullable().optional(),
  bytesPerSecond: z.number().int().min(1024).nullable().optional(),
});

/**
 * PUT /__dev/vods/upload { limitBytes?, dropAfterBytes?, bytesPerSecond? }: a smaller limit, every
 * upload's connection cut after so many bytes (null ends it: a browser sends a request again by
 * itself when a reused connection drops, so the drop has to last), uploads read at most this fast.
 */
vodControl.put('/vods/upload', async (c) => {
  const input = await readInput(c, UploadSettings);
  if (!input.ok) return input.response;
  const { limitBytes, dropAfterBytes, bytesPerSecond } = input.data;
  return c.json(
    setUploadConditions({
      ...(limitBytes === undefined ? {} : { limitBytes }),
      ...(dropAfterBytes === undefined ? {} : { dropAfterBytes }),
      ...(bytesPerSecond === undefined ? {} : { bytesPerSecond }),
    }),
  );
});
