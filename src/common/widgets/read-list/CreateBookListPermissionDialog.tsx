/*
 * Asks for a reading list's visibility in a bottom sheet whose rows answer and close it with a
 * single tap.
 */
import { role, w } from '../../components/units';
import { tr } from '../../languages/tr';
import { PermissionView } from './PermissionView';
import { DragToDismiss, showSheet } from './sheet';

export const CreateBookListPermissionDialog = {
  /** The tapped visibility row (0 public, 1 private), or null when the sheet is closed without one. */
  async show(selectedIndex: number): Promise<number | null> {
    // The given index only marks the current row. Tapping that same row still closes the sheet
    // with its index, so a number does not prove that the choice changed.
    const handle = showSheet<number>((h) => (
      <DragToDismiss onDismiss={() => h.close()}>
        <div
          data-testid="permission-sheet"
          role="dialog"
          aria-modal="true"
          aria-label={tr('visibilityScope')}
          style={{
            background: role('surfaceColor'),
            borderRadius: `${w(20)} ${w(20)} 0 0`,
            padding: `${w(12)} ${w(20)} calc(${w(12)} + env(safe-area-inset-bottom, 0px))`,
          }}
        >
          <PermissionView selectedIndex={selectedIndex} onChanged={(i) => h.close(i)} />
        </div>
      </DragToDismiss>
    ));
    // Has to be ?? and not ||, because 0 is a real answer, public, and || would turn it into null.
    return (await handle.result) ?? null;
  },
};
