// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { overlayStore } from '../../../common/components/overlay/OverlayStore';
import { highlightRuns } from './MedalDialogFrame';
import { MedalDidCompleteDialog } from './MedalDidCompleteDialog';
import { MedalStartDialog } from './MedalStartDialog';
import { MedalFirstListenDialog } from './MedalFirstListenDialog';

/**
 * Entries already marked as closing are left out, so the counts below cover only dialogs that can
 * still be answered.
 */
const open = () => overlayStore.dialogs.filter((d) => !d.closing);

describe('medal dialogs', () => {
  it('marks every literal occurrence of each highlight, the longest first where two start together', () => {
    // "Quick Listen" and "Quick Listen Version" both start at index 9. The longer one wins
    // although it is listed second.
    expect(
      highlightRuns('Load the Quick Listen Version to earn the First Listen Badge', [
        'Quick Listen',
        'Quick Listen Version',
        'First Listen Badge',
      ]),
    ).toEqual([
      { text: 'Load the ', hit: false },
      { text: 'Quick Listen Version', hit: true },
      { text: ' to earn the ', hit: false },
      { text: 'First Listen Badge', hit: true },
    ]);
    // The empty highlight is ignored; the text both starts and ends with a match, and no empty
    // runs appear around them.
    expect(highlightRuns('a-b-a', ['a', ''])).toEqual([
      { text: 'a', hit: true },
      { text: '-b-', hit: false },
      { text: 'a', hit: true },
    ]);
  });

  it('the start dialog answers what its buttons say, and a mask tap cannot close it', async () => {
    const answer = MedalStartDialog.show();
    const [entry] = open();
    expect(entry.options.clickMaskDismiss).toBe(false);
    entry.handle.close(true);
    expect(await answer).toBe(true);
  });

  it('the medal dialog stacks, answers false for cancel and null for back, and a mask tap cannot close it', async () => {
    const first = MedalFirstListenDialog.show();
    const second = MedalFirstListenDialog.show();
    // The last two entries are the ones just opened, whatever earlier tests left in the shared
    // store.
    const [a, b] = open().slice(-2);
    expect(a).not.toBe(b);
    expect(b.options.clickMaskDismiss).toBe(false);
    // Closed in the reverse order of opening, to show that each answer reaches its own caller.
    b.handle.close(false);
    a.handle.close();
    expect(await second).toBe(false);
    expect(await first).toBeNull();
  });

  it('keeps one completion dialog: a second book takes it over and the earlier caller gets no yes', async () => {
    const before = open().length;
    const first = MedalDidCompleteDialog.show('a.jpg');
    const second = MedalDidCompleteDialog.show('b.jpg');
    // Two calls added a single dialog.
    expect(open().length).toBe(before + 1);
    // The earlier caller is answered at the takeover, while the dialog is still open.
    expect(await first).toBeNull();
    open()[open().length - 1].handle.close(true);
    expect(await second).toBe(true);
    // The previous dialog was forgotten before its caller got the answer, so this call opens a
    // fresh one instead of taking over.
    const back = MedalDidCompleteDialog.show('c.jpg');
    open()[open().length - 1].handle.close();
    expect(await back).toBeNull();
  });
});
