/*
 * Asks how a reading list should be deleted and reports the answer as a number. The dialog frame
 * supplies the two choices, each closing the shared handle with its own value, and the cross in
 * the corner closes it with none. No deletion happens here: the caller has to act on the result.
 */
import { X } from 'lucide-react';
import type { DialogHandle } from '../../components/overlay/OverlayStore';
import { role, sp, w } from '../../components/units';
import { tr } from '../../languages/tr';
import { DialogFrame, showCentredDialog } from '../dialog-frame/DialogFrame';

/** 1 delete for good, 2 keep a draft copy and delete. */
export type DeleteMethod = 1 | 2;

export const DeleteReadListDialog = {
  /** How a published list is to be deleted, or null when the dialog is closed. */
  show(): Promise<DeleteMethod | null> {
    // The type argument ties the handle to DeleteMethod, so the component can close only with 1, 2
    // or no value.
    return showCentredDialog<DeleteMethod>((h) => <DeleteReadList handle={h} />, true);
  },
};

function DeleteReadList({ handle }: { handle: DialogHandle<DeleteMethod> }) {
  return (
    <DialogFrame
      data-testid="delete-list-dialog"
      label={tr('selectDeletionMethod')}
      choices={[
        {
          'data-testid': 'delete-list-permanent',
          label: tr('permanentDelete'),
          labelColor: '#FA1818',
          // This number is the whole answer the caller gets, so it must stay in step with the
          // meaning given at DeleteMethod.
          onPressed: () => handle.close(1),
        },
        {
          'data-testid': 'delete-list-keep-draft',
          label: tr('deleteAndSaveToDraft'),
          labelColor: role('primaryTextColor'),
          // Swapping this value with the one above would turn a request to keep a draft into a
          // permanent deletion.
          onPressed: () => handle.close(2),
        },
      ]}
    >
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <button
          type="button"
          data-testid="delete-list-close"
          aria-label={tr('cancel')}
          onClick={() => handle.close()}
          style={{
            border: 'none',
            background: 'transparent',
            padding: w(8),
            color: role('primaryTextColor'),
          }}
        >
          <X size={20} aria-hidden="true" />
        </button>
      </div>
      {/* Balanced, so that a line that wraps never leaves one character alone. */}
      <div
        data-testid="delete-list-title"
        style={{
          textAlign: 'center',
          fontSize: sp(16),
          fontWeight: 500,
          padding: `0 ${w(20)}`,
          textWrap: 'balance',
        }}
      >
        {tr('selectDeletionMethod')}
      </div>
      <div style={{ height: w(30) }} />
    </DialogFrame>
  );
}
