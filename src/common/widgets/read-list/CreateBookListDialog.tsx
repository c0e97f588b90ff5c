/*
 * Shows a bottom sheet that collects a title and a visibility for a new reading list and resolves
 * to a model. The sheet's component holds both values as state, fed by the title field and the
 * visibility rows. Finishing closes the handle with the built model, whereas cancelling or
 * dragging the sheet away closes it without a value. Nothing is saved here; the caller receives
 * the model and decides what follows.
 */
import { useState } from 'react';
import type { DialogHandle } from '../../components/overlay/OverlayStore';
import { role, sp, w } from '../../components/units';
import { tr } from '../../languages/tr';
import { useKeyboardInset } from '../../utils/useKeyboardInset';
import { ReadListCreateModel } from '../../values/ReadListCreateModel';
import { CodeInput } from './CodeInput';
import { PermissionView } from './PermissionView';
import { DragToDismiss, showSheet } from './sheet';
import './readList.css';

/** What "finish" hands back: the trimmed title and the chosen visibility, nothing else yet. */
export function createdModel(title: string, selectedIndex: number): ReadListCreateModel {
  // Index 0 is the public row, so 1 gives isPublic false. A title of "  Poems " becomes "Poems". A
  // blank title is not rejected here; the disabled finish button keeps it out.
  return new ReadListCreateModel({ title: title.trim(), tags: [], desc: '', isPublic: selectedIndex === 0 });
}

export const CreateBookListDialog = {
  /** The new list's title and visibility, or null when the sheet is closed without "finish". */
  async show(): Promise<ReadListCreateModel | null> {
    const handle = showSheet<ReadListCreateModel>((h) => (
      <DragToDismiss onDismiss={() => h.close()}>
        <CreateBookList handle={h} />
      </DragToDismiss>
    ));
    // Closing without a value leaves nothing to return, which is turned into null so that callers
    // have one case to test.
    return (await handle.result) ?? null;
  },
};

function CreateBookList({ handle }: { handle: DialogHandle<ReadListCreateModel> }) {
  // A new list starts public.
  const [selectedIndex, setSelectedIndex] = useState(0);
  // Holds the text as reported by the field, spaces included; trimming waits until the model is
  // built.
  const [title, setTitle] = useState('');
  const inset = useKeyboardInset();
  // Uses the same trim as createdModel, so a title made only of spaces keeps the button disabled
  // and an enabled button cannot produce an empty title.
  const canFinish = title.trim() !== '';
  return (
    <div
      className="read-list-sheet"
      data-testid="create-list-sheet"
      role="dialog"
      aria-modal="true"
      aria-label={tr('createNewBookList')}
      style={{
        background: role('surfaceColor'),
        borderRadius: `${w(20)} ${w(20)} 0 0`,
        padding: `${w(12)} 0`,
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between', padding: `0 ${w(8)}` }}>
        <button
          type="button"
          className="read-list-sheet__text-button"
          data-testid="create-list-cancel"
          onClick={() => handle.close()}
          style={{ fontSize: sp(15), color: role('primaryTextColor') }}
        >
          {tr('cancel')}
        </button>
        <button
          type="button"
          className="read-list-sheet__text-button"
          data-testid="create-list-finish"
          disabled={!canFinish}
          onClick={() => handle.close(createdModel(title, selectedIndex))}
          style={{
            fontSize: sp(15),
            color: canFinish ? role('primaryTextColor') : role('secondaryTextColor'),
          }}
        >
          {tr('finish')}
        </button>
      </div>
      <div style={{ height: w(12) }} />
      <div style={{ padding: `0 ${w(20)}` }}>
        <CodeInput onChanged={setTitle} />
        <div style={{ height: w(5) }} />
        <PermissionView selectedIndex={selectedIndex} onChanged={setSelectedIndex} />
      </div>
      {/* Keeps the field above the on-screen keyboard. */}
      <div data-testid="keyboard-spacer" style={{ height: inset, transition: 'height 50ms' }} />
    </div>
  );
}
