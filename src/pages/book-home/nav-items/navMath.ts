import type { PositionData } from '../../../common/services/player/BookPlayerManager';

/** The ring's fraction: position over duration, 0 before any event or while the duration is unknown. */
export function playProgress(data: PositionData | null | undefined): number {
  if (!data) return 0;
  const duration = Math.trunc(data.duration);
  if (!(duration > 0)) return 0;
  const p = Math.trunc(data.position) / duration;
  return Math.min(1, Math.max(0, p));
}

/**
 * The streak line around the number: the raw translation split at its first "@day". A text
 * without the placeholder stands whole above the number.
 */
export function streakParts(raw: string): { before: string; after: string } {
  const i = raw.indexOf('@day');
  if (i < 0) return { before: raw, after: '' };
  return { before: raw.slice(0, i), after: raw.slice(i + '@day'.length) };
}

/** The number the streak card shows: "0" below one day, else the count. */
export function streakNumber(sustainNum: number): string {
  if (!(sustainNum >= 1)) return '0';
  const initialValue = Math.max(0, Math.trunc(sustainNum) - 1);
  return String(initialValue + 1);
}

/** The now-playing button's look: the ring's fraction, and the pause glyph while anything plays. */
export function storyPlayerLook(player: { positionData: PositionData; isAnyPlaying: boolean } | undefined): {
  progress: number;
  glyph: 'pause' | 'play';
  /** The play glyph sits further right so that it looks centred. */
  leftInset: number;
} {
  const playing = player?.isAnyPlaying ?? false;
  return {
    progress: playProgress(player?.positionData),
    glyph: playing ? 'pause' : 'play',
    leftInset: playing ? 6 : 10,
  };
}

export const streakGold = '#FFCC73';
export const streakGrey = '#DDDDDD';

/** The streak card's number, colour and note for the user's counts (no user: 0, not active). */
export function streakLook(user: { sustainNum: number; isSustain: number } | undefined): {
  number: string;
  colour: string;
  note: 'congratsOnStreak' | 'notStartedToday';
} {
  const active = user?.isSustain === 1;
  return {
    number: streakNumber(user?.sustainNum ?? 0),
    colour: active ? streakGold : streakGrey,
    note: active ? 'congratsOnStreak' : 'notStartedToday',
  };
}
