import { X } from 'lucide-react';
import { AppFlatButton } from '../../components/AppFlatButton';
import { useDarkFlag } from '../../components/appearance';
import { fadeScaleTransition } from '../../components/overlay/transitions';
import type { DialogHandle } from '../../components/overlay/OverlayStore';
import { role, sp, w } from '../../components/units';
import { tr } from '../../languages/tr';
import { ToastUtils } from '../../utils/ToastUtils';

/** 1 delete for good, 2 keep a draft copy and delete. */
export type DeleteMethod = 1 | 2;

export const DeleteReadListDialog = {
  /** How a published list is to be deleted, or null when the dialog is closed. */
  async show(): Promise<DeleteMethod | null> {
    const handle = ToastUtils.showDialog<DeleteMethod>((h) => <DeleteReadList handle={h} />, {
      alignment: 'center',
      transition: fadeScaleTransition,
      clickMaskDismiss: true,
    });
    return (await handle.result) ?? null;
  },
};

function DeleteReadList({ handle }: { handle: DialogHandle<DeleteMethod> }) {
  const dark = useDarkFlag();
  const rule = dark ? '#31374B' : '#E2E2E2';
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={tr('selectDeletionMethod')}
      data-testid="delete-list-dialog"
      style={{
        margin: `0 ${w(40)}`,
        borderRadius: w(20),
        background: role('surfaceColor'),
        color: role('primaryTextColor'),
        overflow: 'hidden',
      }}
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
      <div style={{ textAlign: 'center', fontSize: sp(16), fontWeight: 500 }}>
        {tr('selectDeletionMethod')}
      </div>
      <div style={{ height: w(30) }} />
      <div style={{ height: '0.3px', background: rule }} />
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <AppFlatButton
          data-testid="delete-list-permanent"
          label={tr('permanentDelete')}
          height={w(55)}
          radius="0"
          backgroundColor={role('surfaceColor')}
          labelColor="#FA1818"
          onPressed={() => handle.close(1)}
          style={{ flex: 1 }}
        />
        <div style={{ width: '0.3px', height: w(55), background: rule }} />
        <AppFlatButton
          data-testid="delete-list-keep-draft"
          label={tr('deleteAndSaveToDraft')}
          height={w(55)}
          radius="0"
          backgroundColor={role('surfaceColor')}
          labelColor={role('primaryTextColor')}
          onPressed={() => handle.close(2)}
          style={{ flex: 1 }}
        />
      </div>
    </div>
  );
}
