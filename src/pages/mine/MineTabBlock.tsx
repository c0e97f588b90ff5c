/*
 * Draws the head of the list card, shared by the signed-in and signed-out views. The upper bar
 * switches between the two kinds of list; the lower bar has a single label and an empty tap
 * handler, so it serves as a heading. Creating a list goes straight to the controller.
 */
import { Plus } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { role, sp, w } from '../../common/components/units';
import { tr } from '../../common/languages/tr';
import { CategoryTabBar } from './CategoryTabBar';
import type { MineController } from './MineController';

/**
 * The props that both page views take and pass on unchanged to the tab block.
 */
export interface MineTabProps {
  c: MineController;
  /**
   * Position in the upper bar's labels, 0 for "work" and 1 for "draftBox". The block keeps no
   * selection of its own, so the mark moves when the parent passes a new value after onTab.
   */
  tab: number;
  onTab: (i: number) => void;
}

/** The tab block: published lists and drafts, the list heading and the create button. */
export const MineTabBlock = observer(function MineTabBlock({ c, tab, onTab }: MineTabProps) {
  return (
    <div className="mine-tab-block" style={{ height: w(104), borderRadius: `${w(12)} ${w(12)} 0 0` }}>
      <div style={{ height: w(10) }} />
      <CategoryTabBar testId="mine-tabs" labels={[tr('work'), tr('draftBox')]} selected={tab} onTap={onTab} />
      <div style={{ height: w(10) }} />
      <div style={{ display: 'flex', alignItems: 'center', paddingRight: w(15) }}>
        <CategoryTabBar testId="mine-booklist-tab" labels={[tr('bookList')]} selected={0} onTap={() => {}} />
        <span style={{ flex: 1 }} />
        <button
          type="button"
          data-testid="mine-create"
          onClick={() => c.createList()}
          style={{
            height: w(30),
            display: 'flex',
            alignItems: 'center',
            border: 'none',
            background: 'transparent',
            color: role('primaryTextColor'),
            fontSize: sp(15),
            padding: 0,
          }}
        >
          <Plus size={16} aria-hidden="true" />
          <span style={{ width: w(4) }} />
          {tr('createNewBookList')}
        </button>
      </div>
    </div>
  );
});
