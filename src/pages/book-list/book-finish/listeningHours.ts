/**
 * The total listening time in hours with one decimal: under an hour it is rounded up to the next
 * tenth and never shows below 0.1; from an hour on it is written with one decimal.
 */
export function listeningHours(totalMinutes: number): string {
  const m = Number.isFinite(totalMinutes) ? Math.max(0, totalMinutes) : 0;
  if (m < 60) {
    // A tenth of an hour is 6 minutes; counting on minutes keeps 6 at exactly 0.1.
    const c = Math.ceil(m / 6);
    return (c > 0 ? c / 10 : 0.1).toFixed(1);
  }
  return (m / 60).toFixed(1);
}
