/*
 * Shows the panel's top row and, below it, a skeleton, an empty notice or the book rows. Each
 * render passes the current cells through a RowMotion, which returns the rows to draw, and a timer
 * redraws when one of its entries expires.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useReducer, useState } from 'react';
import { w } from '../../../common/components/units';
import { NavUtils } from '../../../common/routers/NavUtils';
import { useRoute } from '../../../common/routers/RouteContext';
import type { Book } from '../../../models/Book';
import { BookRows } from './BookRows';
import { ListEmpty, ListSkeleton } from './PanelStates';
import { ListTop } from './PanelTops';
import type { ReadListDetailController } from './ReadListDetailController';
import type { TCellModel } from './ReadListDetailState';
import { RowMotion } from './rowMotion';

export { ReadListManageBar } from './ManageBar';

/** The top row and the book list of the panel; the manage bar sits outside it. */
export const ReadListPanel = observer(function ReadListPanel({ c }: { c: ReadListDetailController }) {
  const s = c.state;
  const route = useRoute();
  // Without a route the panel counts as being on top.
  const onTop = route === undefined || NavUtils.navigator.current?.key === route.key;
  const [motion] = useState(() => new RowMotion<TCellModel<Book>>((cell) => cell.item.id));
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The slice makes this observer track the array's contents, so adding, removing or reordering
  // books redraws the panel.
  const rows = motion.update(s.bookCells.slice(), !c.isLoading);
  const expiry = motion.nextExpiry;
  useEffect(() => {
    if (expiry === undefined) return;
    const t = setTimeout(
      () => {
        // Redraws only if something actually expired.
        if (motion.expire()) redraw();
      },
      Math.max(0, expiry - Date.now()),
    );
    // A new expiry replaces the pending timer, and unmounting cancels it.
    return () => clearTimeout(t);
  }, [expiry, motion]);
  return (
    <>
      <ListTop c={c} />
      {c.isLoading ? (
        <ListSkeleton />
      ) : rows.length === 0 ? (
        <ListEmpty c={c} />
      ) : (
        <BookRows c={c} rows={rows} motion={motion} onTop={onTop} />
      )}
      {s.selectMode ? <div style={{ height: `calc(${w(80)} + env(safe-area-inset-bottom, 0px))` }} /> : null}
    </>
  );
});
