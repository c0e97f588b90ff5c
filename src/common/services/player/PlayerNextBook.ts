import { PlayerLoopMode } from './PlayerModes';

/** What follows a finished book: the index of the play-list entry to play, or a stop. */
export type NextBookChoice = { play: number } | { stop: true };

/**
 * The entry after the finished book in `ids` (the play list's book ids, in order).
 * `random` returns a number in [0, 1).
 */
export function chooseNextBook(
  mode: PlayerLoopMode,
  ids: readonly number[],
  finishedId: number | undefined,
  random: () => number = Math.random,
): NextBookChoice {
  const n = ids.length;
  if (n === 0) return { stop: true };
  const index = finishedId === undefined ? -1 : ids.indexOf(finishedId);
  if (mode === PlayerLoopMode.shuffleOrder) {
    if (n === 1) return { play: 0 };
    // Even odds among the other entries: draw from n - 1 and skip over the finished one.
    if (index < 0) return { play: pick(random, n) };
    const r = pick(random, n - 1);
    return { play: r >= index ? r + 1 : r };
  }
  const isLast = finishedId !== undefined && ids[n - 1] === finishedId;
  if (isLast) return mode === PlayerLoopMode.listCycle ? { play: 0 } : { stop: true };
  // A finished book no longer in the list gives index -1, hence the first entry.
  return { play: index + 1 };
}

function pick(random: () => number, n: number): number {
  const r = Math.floor(random() * n);
  return Math.min(n - 1, Math.max(0, Number.isFinite(r) ? r : 0));
}

/** The pieces of a comma-separated clip list, trimmed; an empty piece stands for no clip. */
export function clipPieces(urls: string): string[] {
  return urls.split(',').map((p) => p.trim());
}
