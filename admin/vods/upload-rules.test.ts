/*
 * Fixes the edges of the upload limit and the exact wording and rounding of the upload texts,
 * including the percentage the shared progress bar fills.
 */
import { barPercent } from '@/admin-kit/progress-bar';
import { fileLine, progressText, tooLarge, VOD_UPLOAD_LIMIT } from './upload-rules';

describe('the 10 GB limit', () => {
  // The limit itself is still allowed; one byte more is refused. An unreported size counts as not
  // too large.
  it.each<[string, number | undefined, boolean]>([
    ['exactly 10737418240 bytes', 10737418240, false],
    ['one byte more', 10737418241, true],
    ['a small file', 28_000, false],
    ['a size the picker does not report', undefined, false],
  ])('%s: too large = %s', (_, size, refused) => {
    expect(VOD_UPLOAD_LIMIT).toBe(10737418240);
    expect(tooLarge({ size })).toBe(refused);
  });

  it('no file is not too large', () => expect(tooLarge(null)).toBe(false));
});

describe('upload texts', () => {
  // 812.44 MB is cut to one decimal, "812.4". A size of 0 is a known size and is printed, while a
  // missing one leaves only the name.
  it.each<[{ name: string; size?: number }, string]>([
    [{ name: 'final.mp4', size: 812.44 * 1024 * 1024 }, 'final.mp4 · 812.4 MB'],
    [{ name: 'final.mp4', size: 0 }, 'final.mp4 · 0.0 MB'],
    [{ name: 'final.mp4' }, 'final.mp4'],
  ])('%j reads %s', (file, text) => expect(fileLine(file)).toBe(text));

  it.each([
    [0, 'Subiendo: 0%'],
    [99, 'Subiendo: 99%'],
    [100, 'Subida completa. Procesando...'],
  ])('%i %% reads %s', (n, text) => expect(progressText(n)).toBe(text));

  // Values are rounded to whole numbers and held between 0 and 100, and NaN counts as 0.
  it.each([
    [57.5, 58],
    [57.4, 57],
    [-3, 0],
    [140, 100],
    [Number.NaN, 0],
  ])('the bar fills %s %% as %i %%', (n, filled) => expect(barPercent(n)).toBe(filled));
});
