import { action, makeObservable, observable } from 'mobx';
import { GetxController } from '../../../../common/controller/GetxController';
import type { SleepTimerTarget } from '../playerSeams';

/** What a confirmed sleep sheet asks of the player. */
export type SleepAction =
  { kind: 'clear' } | { kind: 'episode'; books: number } | { kind: 'time'; minutes: number };

export interface SleepChoice {
  tab: number;
  episodeIndex: number;
  hours: number;
  minutes: number;
}

/** Rows of the books wheel: row n stops after n books, row 0 switches the timer off. */
export const episodeRowCount = 4;
export const hourRowCount = 13;
export const minuteRowCount = 60;

/** Only the shown tab counts: books on tab 1, hours and minutes on tab 2. Nothing at all clears. */
export function sleepAction(choice: SleepChoice): SleepAction {
  if (choice.tab === 1) {
    return choice.episodeIndex !== 0 ? { kind: 'episode', books: choice.episodeIndex } : { kind: 'clear' };
  }
  const minutes = choice.hours * 60 + choice.minutes;
  return minutes < 1 ? { kind: 'clear' } : { kind: 'time', minutes };
}

/** The sleep sheet's choices; a fresh one at every opening, so the sheet starts on its defaults. */
export class PlaySleepTimeDialogController extends GetxController implements SleepChoice {
  tab = 1;
  episodeIndex = 0;
  hours = 0;
  minutes = 10;

  constructor(private readonly target: SleepTimerTarget) {
    super();
    makeObservable(this, {
      tab: observable,
      episodeIndex: observable,
      hours: observable,
      minutes: observable,
      setTab: action,
      setEpisodeIndex: action,
      setHours: action,
      setMinutes: action,
    });
  }

  setTab(tab: 1 | 2): void {
    this.tab = tab;
  }
  setEpisodeIndex(i: number): void {
    this.episodeIndex = i;
  }
  setHours(h: number): void {
    this.hours = h;
  }
  setMinutes(m: number): void {
    this.minutes = m;
  }

  /** The confirm button: sets or clears the player's sleep timer. */
  confirm(): SleepAction {
    const a = sleepAction(this);
    if (a.kind === 'episode') this.target.setDelayCloseEpisode(a.books);
    else if (a.kind === 'time') this.target.setDelayCloseTime(a.minutes);
    else this.target.clearDelayCloseSet();
    return a;
  }
}
