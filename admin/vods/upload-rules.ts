import { type PickedVideo } from '@/admin-kit';

/** The largest file a replacement may be: 10 GB, as the texts name it. */
export const VOD_UPLOAD_LIMIT = 10 * 1024 * 1024 * 1024;

/** Over the limit; a file whose size the picker does not report is let through. */
export function tooLarge(file: Pick<PickedVideo, 'size'> | null): boolean {
  return typeof file?.size === 'number' && file.size > VOD_UPLOAD_LIMIT;
}

/** "final.mp4 · 812.4 MB", or only the name when the size is unknown. */
export function fileLine(file: Pick<PickedVideo, 'name' | 'size'>): string {
  if (typeof file.size !== 'number') return file.name;
  return `${file.name} · ${(file.size / 1024 / 1024).toFixed(1)} MB`;
}

export function progressText(percent: number): string {
  return percent < 100 ? `Subiendo: ${percent}%` : 'Subida completa. Procesando...';
}
