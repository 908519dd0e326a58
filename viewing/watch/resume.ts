import { useCallback, useEffect, useRef, useState } from 'react';
import * as z from 'zod/mini';

import { readUserItem, writeUserItem } from '@/core/user-storage';

/** A replay left before this many seconds starts from the beginning again. */
export const RESUME_MIN_SECONDS = 10;
/** A replay left within this share of its end counts as seen: it starts from the beginning. */
export const RESUME_END_SHARE = 0.05;
/** How long the "Retomado en …" notice stays over the video. */
export const RESUME_NOTICE_MS = 6000;

/** Where a replay was left: its position and the recording's length, in seconds. */
const Kept = z.object({ position: z.number(), duration: z.number() });
type Kept = z.infer<typeof Kept>;

const itemName = (slug: string) => `resume.${slug}`;

/** The position to start a replay from, or null to start from the beginning. */
export function resumePoint(kept: Kept | null): number | null {
  if (!kept) return null;
  const { position, duration } = kept;
  if (!Number.isFinite(position) || position < RESUME_MIN_SECONDS) return null;
  if (Number.isFinite(duration) && duration > 0 && position >= duration * (1 - RESUME_END_SHARE)) {
    return null;
  }
  return Math.floor(position);
}

/** "12:34", or "1:02:03" past the hour. */
export function clockText(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  const h = Math.floor(whole / 3600);
  const m = Math.floor((whole % 3600) / 60);
  const ss = String(whole % 60).padStart(2, '0');
  return h > 0 ? `${h}:${String(m).padStart(2, '0')}:${ss}` : `${m}:${ss}`;
}

export async function readKept(userId: number, slug: string): Promise<Kept | null> {
  const text = await readUserItem(userId, itemName(slug));
  if (text === null) return null;
  try {
    const kept = Kept.safeParse(JSON.parse(text));
    return kept.success ? kept.data : null;
  } catch {
    return null;
  }
}

export function keep(userId: number, slug: string, position: number, duration: number): void {
  const kept: Kept = {
    position: Math.max(0, Math.floor(position)),
    duration: Number.isFinite(duration) && duration > 0 ? duration : 0,
  };
  void writeUserItem(userId, itemName(slug), JSON.stringify(kept));
}

/** What the resume reads from the player and does to it. */
export type ResumePlayer = {
  currentTime: number;
  readonly duration: number;
  addListener(
    event: 'timeUpdate',
    listener: (payload: { currentTime: number }) => void,
  ): { remove(): void };
};

export type Resume = {
  /** The position the replay went back to, while its notice shows; null otherwise. */
  resumedAt: number | null;
  /** "Desde el principio": back to the start, and the notice goes. */
  fromStart: () => void;
  /** Keeps a position the heartbeat read. */
  keepPosition: (position: number) => void;
};

/**
 * A replay starts where this viewer left it on this device. The position is kept when the
 * heartbeat reads it and when the player goes; nothing is kept until the kept one has been read,
 * so the start of the video never overwrites it. `userId` null (no session) or `active` false
 * (a live event) keeps and resumes nothing.
 */
export function useResume(
  player: ResumePlayer,
  slug: string,
  userId: number | null,
  active: boolean,
): Resume {
  const [resumedAt, setResumedAt] = useState<number | null>(null);
  // The last position seen since the kept one was read: null before that.
  const seen = useRef<number | null>(null);
  // Read from the player while it lives: at the end it may already be released.
  const length = useRef(0);
  const enabled = active && userId !== null;

  useEffect(() => {
    if (!enabled || userId === null) return;
    let closed = false;
    let noticeTimer: ReturnType<typeof setTimeout> | undefined;
    const updates = player.addListener('timeUpdate', ({ currentTime }) => {
      if (seen.current !== null) seen.current = currentTime;
      length.current = lengthOf(player) || length.current;
    });
    readKept(userId, slug).then((kept) => {
      if (closed) return;
      const at = resumePoint(kept);
      seen.current = at ?? 0;
      if (at === null) return;
      seekTo(player, at);
      setResumedAt(at);
      noticeTimer = setTimeout(() => setResumedAt(null), RESUME_NOTICE_MS);
    });
    return () => {
      closed = true;
      clearTimeout(noticeTimer);
      updates.remove();
      // The player may already be released: keep what its last time update said.
      if (seen.current !== null) keep(userId, slug, seen.current, length.current);
      seen.current = null;
    };
    // `slug` and `userId` name the screen; the player is the one it keeps.
  }, [enabled, userId, slug, player]);

  const keepPosition = useCallback(
    (position: number) => {
      if (!enabled || userId === null || seen.current === null) return;
      seen.current = position;
      length.current = lengthOf(player) || length.current;
      keep(userId, slug, position, length.current);
    },
    [enabled, userId, slug, player],
  );

  const fromStart = useCallback(() => {
    seekTo(player, 0);
    if (seen.current !== null) seen.current = 0;
    setResumedAt(null);
  }, [player]);

  return { resumedAt, fromStart, keepPosition };
}

/** The recording's length as the player tells it; 0 while it doesn't know. */
function lengthOf(player: ResumePlayer): number {
  const duration = player.duration;
  return Number.isFinite(duration) && duration > 0 ? duration : 0;
}

/** Moves the player to `seconds`: the player is an outside object that a press or an answer moves. */
function seekTo(player: ResumePlayer, seconds: number): void {
  player.currentTime = seconds;
}
