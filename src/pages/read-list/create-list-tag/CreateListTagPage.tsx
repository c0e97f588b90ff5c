/*
 * Shows the tags in two groups, defaults and custom, with the current selection in a box above
 * them. CreateListTagController loads both groups and owns each cell's selected flag; the page
 * reads them as an observer, so a toggle redraws the count and the box. New names come from
 * AddTagDialog and pass through the controller's addTag, which may refuse them. The chosen names
 * leave the page as the value given to NavUtils.pop.
 */
import { Plus } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { Fragment, useRef, useState } from 'react';
import { MyAppBar } from '../../../common/components/MyAppBar';
import { accent, role, sp, w } from '../../../common/components/units';
import { usePageController } from '../../../common/controller/usePageController';
import { tr } from '../../../common/languages/tr';
import { NavUtils } from '../../../common/routers/NavUtils';
import { useRouteArgs } from '../../../common/routers/RouteContext';
import { CreateListTagPageArg } from '../../../common/values/PageArgs';
import { AddTagDialog } from './AddTagDialog';
import { CreateListTagController } from './CreateListTagController';
import { TagCell } from './TagCell';
import type { CellModel } from './CreateListTagState';

const Divider = () => <div style={{ height: 1, background: role('skeletonColor') }} />;

function GroupHeading({ text }: { text: string }) {
  return (
    <div
      role="heading"
      aria-level={2}
      style={{
        display: 'flex',
        alignItems: 'center',
        padding: `${w(15)} 0`,
        borderBottom: `1px solid ${role('skeletonColor')}`,
      }}
    >
      <span style={{ width: w(2), height: w(15), borderRadius: w(5), background: accent }} />
      <span style={{ width: w(6) }} />
      <span style={{ fontSize: sp(16), color: role('primaryTextColor') }}>{text}</span>
    </div>
  );
}

/** Picks a reading list's tags from the server's default tags and the user's own. */
export const CreateListTagPage = observer(function CreateListTagPage() {
  // With no route argument no tag starts out selected.
  const arg = useRouteArgs(CreateListTagPageArg) ?? new CreateListTagPageArg([]);
  const c = usePageController(() => new CreateListTagController(arg));
  const list = useRef<HTMLDivElement>(null);
  // Counts the scroll events of the list. Each one changes the closeSignal given to the cells, and
  // the smooth scroll after adding a tag counts too.
  const [scrolls, setScrolls] = useState(0);
  const s = c.state;

  // Asks for a name, adds it and brings the end of the list into view, since addTag appends to the
  // custom group, the last one. A dismissed dialog (null) or a refused name stops here; for a
  // refusal the controller has already shown the toast.
  const add = async () => {
    const name = await AddTagDialog.show();
    if (name === null || !c.addTag(name)) return;
    // The page can be closed during the 230 ms, hence the isClosed check. The scroll height is
    // read only in the following animation frame, so that it includes the new row, and "?." covers
    // a list that has been unmounted by then.
    setTimeout(() => {
      if (c.isClosed) return;
      requestAnimationFrame(() => {
        const el = list.current;
        el?.scrollTo({ top: el.scrollHeight, behavior: 'smooth' });
      });
    }, 230);
  };

  // Keys use the name rather than the index, so a row keeps its component state when one above it
  // is deleted: with "mine" and "x", deleting "mine" moves "x" to index 0 but its key stays "c-x".
  // The divider belongs to the row below it, so three rows get two dividers and a single row none.
  const rows = (cells: CellModel[], custom: boolean) =>
    cells.map((cell, i) => (
      <Fragment key={`${custom ? 'c' : 'd'}-${cell.name}`}>
        {i > 0 && <Divider />}
        <TagCell model={cell} controller={c} closeSignal={scrolls} />
      </Fragment>
    ));

  // A name selected in both groups appears here twice. The button then counts 2 and the box shows
  // the name twice, which is why the names in the box are keyed by index and not by name.
  const selected = s.selectedNames;
  // Cancel pops without a value and "selectX" pops with the selected names. Cancel does not undo
  // added or deleted custom tags, because once the stored tags are read the controller saves each
  // such change at once. With nothing selected, a non-breaking space keeps the selection box one
  // line high.
  return (
    <div
      className="page"
      data-testid="create-list-tag-page"
      style={{ background: role('pageBackgroundColor'), display: 'flex', flexDirection: 'column' }}
    >
      <MyAppBar
        title={tr('selectTag')}
        backgroundColor={role('pageBackgroundColor')}
        // At least 64 pixels wide (unscaled); a longer label ("キャンセル") widens the
        // area rather than break onto a second line.
        leadingWidth="auto"
        leading={
          <button
            type="button"
            data-testid="tag-cancel"
            onClick={() => NavUtils.pop()}
            style={{
              minWidth: 64,
              minHeight: w(37),
              whiteSpace: 'nowrap',
              // As far from the edge as "selectX" is from the other one.
              padding: `0 ${w(10)}`,
              border: 'none',
              background: 'transparent',
              fontSize: sp(15),
              color: role('primaryTextColor'),
            }}
          >
            {tr('cancel')}
          </button>
        }
        actions={
          <>
            <button
              type="button"
              data-testid="tag-select"
              onClick={() => NavUtils.pop(c.result())}
              style={{
                minWidth: w(70),
                minHeight: w(37),
                borderRadius: w(8),
                border: 'none',
                padding: `0 ${w(8)}`,
                background: accent,
                fontSize: sp(15),
                color: role('surfaceColor'),
              }}
            >
              {tr('selectX', { x: selected.length })}
            </button>
            <span style={{ width: w(10) }} />
          </>
        }
      />
      <div style={{ height: w(10) }} />
      <div
        data-testid="tag-selection"
        style={{
          margin: `0 ${w(20)}`,
          padding: `${w(16)} ${w(20)}`,
          background: role('surfaceColor'),
          borderRadius: w(10),
          maxHeight: w(260),
          overflowY: 'auto',
          boxSizing: 'border-box',
          display: 'flex',
          flexWrap: 'wrap',
          columnGap: w(15),
          rowGap: w(4),
          fontSize: sp(14),
          color: role('primaryTextColor'),
        }}
      >
        {selected.length === 0 ? <span>&nbsp;</span> : selected.map((n, i) => <span key={i}>#{n}</span>)}
      </div>
      <div
        ref={list}
        onScroll={() => setScrolls((n) => n + 1)}
        style={{ flex: 1, overflowY: 'auto', padding: `0 ${w(20)}` }}
      >
        <GroupHeading text={tr('defaultTags')} />
        {rows(s.defaultList, false)}
        <GroupHeading text={tr('customTag')} />
        {rows(s.customList, true)}
        <div style={{ padding: `${w(10)} ${w(20)} calc(${w(20)} + env(safe-area-inset-bottom, 0px))` }}>
          <button
            type="button"
            data-testid="tag-customize"
            onClick={() => void add()}
            style={{
              width: '100%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              border: 'none',
              background: 'transparent',
              padding: `${w(10)} 0`,
              color: role('secondaryTextColor'),
              fontSize: sp(16),
            }}
          >
            <Plus size={22} aria-hidden="true" />
            <span style={{ width: w(6) }} />
            {tr('customize')}
          </button>
        </div>
      </div>
    </div>
  );
});
