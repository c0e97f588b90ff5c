/**
 * A download's size in whole megabytes as its row shows it: "12M". A file smaller than one
 * megabyte reads "<1M" rather than "0M"; a size not known yet (a download that has not reported
 * one) gives nothing.
 */
export function megabytesText(size: number, known: boolean): string {
  if (!Number.isFinite(size) || size < 0) return '';
  if (size >= 1) return `${Math.round(size)}M`;
  return known ? '<1M' : '';
}
