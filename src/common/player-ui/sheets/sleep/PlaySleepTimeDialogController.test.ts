/*
 * Runs choices through the sleep sheet's controller, with a recording fake as the player, and
 * checks which timer call confirming makes. A table row overrides part of the default choice, goes
 * in through the setters and names the expected call as text. The same merged choice is also given
 * to the pure decision function, whose kind must agree with that text.
 */
import { describe, expect, it } from 'vitest';
import {
  PlaySleepTimeDialogController,
  sleepAction,
  type SleepChoice,
} from './PlaySleepTimeDialogController';

/**
 * Starts each recorded text with an action kind ("episode", "time" or "clear"), which lets the
 * table test compare it with the kind of the computed action.
 */
class FakeTimer {
  calls: string[] = [];
  setDelayCloseEpisode(n: number) {
    this.calls.push(`episode ${n}`);
  }
  setDelayCloseTime(m: number) {
    this.calls.push(`time ${m}`);
  }
  clearDelayCloseSet() {
    this.calls.push('clear');
  }
}

/**
 * Must equal the controller's initial fields, since the last test compares a fresh controller with
 * it.
 */
const base: SleepChoice = { tab: 1, episodeIndex: 0, hours: 0, minutes: 10 };

describe('the sleep sheet on confirm', () => {
  it.each<[string, Partial<SleepChoice>, string]>([
    ['the defaults: books tab on "turn off"', {}, 'clear'],
    ['after the current book', { episodeIndex: 1 }, 'episode 1'],
    ['after 3 books', { episodeIndex: 3 }, 'episode 3'],
    ['custom time at its default', { tab: 2 }, 'time 10'],
    ['0 h 0 min clears instead', { tab: 2, minutes: 0 }, 'clear'],
    ['0 h 1 min', { tab: 2, minutes: 1 }, 'time 1'],
    ['12 h 59 min', { tab: 2, hours: 12, minutes: 59 }, 'time 779'],
    ['2 h 0 min', { tab: 2, hours: 2, minutes: 0 }, 'time 120'],
    [
      'a time chosen, confirmed on the books tab',
      { tab: 1, episodeIndex: 2, hours: 3, minutes: 5 },
      'episode 2',
    ],
    ['books chosen, confirmed on the time tab', { tab: 2, episodeIndex: 3, hours: 1, minutes: 0 }, 'time 60'],
  ])('%s → %s', (_name, choice, call) => {
    const timer = new FakeTimer();
    const c = new PlaySleepTimeDialogController(timer);
    const s = { ...base, ...choice };
    c.setTab(s.tab as 1 | 2);
    c.setEpisodeIndex(s.episodeIndex);
    c.setHours(s.hours);
    c.setMinutes(s.minutes);
    c.confirm();
    // Comparing the whole array also proves that the setters made no call of their own before the
    // confirm.
    expect(timer.calls).toEqual([call]);
    // The first word is the kind: "time 779" (12 * 60 + 59) gives "time".
    expect(sleepAction(s).kind).toBe(call.split(' ')[0]);
  });

  it('a fresh controller starts on its defaults and moving the wheels reaches nobody', () => {
    const timer = new FakeTimer();
    const c = new PlaySleepTimeDialogController(timer);
    expect({ tab: c.tab, episodeIndex: c.episodeIndex, hours: c.hours, minutes: c.minutes }).toEqual(base);
    c.setEpisodeIndex(3);
    c.setTab(2);
    c.setTab(1);
    expect(timer.calls).toEqual([]);
    expect(c.episodeIndex).toBe(3); // the wheel shows that row again on return
  });
});
