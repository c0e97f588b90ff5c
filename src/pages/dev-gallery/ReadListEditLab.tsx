/*
 * Runs the edit page through a full round trip: load the drafts, open one for editing, send the
 * result to the server, then load again. What is listed after a save therefore comes from the
 * server, not from the edited copy.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { AppButton } from '../../common/components/AppButton';
import { role, sp, w } from '../../common/components/units';
import { Http, httpClient } from '../../common/net/Http';
import { NavUtils } from '../../common/routers/NavUtils';
import { pageSlots } from '../../common/routers/PageSlots';
import { CreateListEditPageArg } from '../../common/values/PageArgs';
import {
  ReadListCreateModelX,
  statusOf,
  type ReadListCreateModel,
} from '../../common/values/ReadListCreateModel';
import type { UserBooklist } from '../../models';

/**
 * Development stand-in for the reading-list page's edit mode: lists the signed-in user's drafts,
 * opens the edit page with a copy of one and saves what it returns.
 */
export const ReadListEditLab = observer(function ReadListEditLab() {
  const [lists, setLists] = useState<UserBooklist[]>([]);
  const [saved, setSaved] = useState('');
  const load = async () => {
    const r = await Http.request(() => httpClient().userBooklistList({ page: 1, limit: 10000, isDraft: 1 }));
    // A failed request leaves the list as it was; a successful one without data empties it.
    if (r.code === 1) setLists(r.data?.list ?? []);
  };
  // `void` drops the promise, because an effect may return nothing but a clean-up function.
  useEffect(() => void load(), []);
  const edit = async (list: UserBooklist) => {
    // The edit page is reached through a slot that may be unfilled, in which case the button does
    // nothing.
    const page = pageSlots.createListEditPage;
    if (!page) return;
    const draft = ReadListCreateModelX.toCreateModel(list);
    // The page receives a clone, so its changes do not touch `draft`. It resolves to the edited
    // model, or to nothing when it is closed without one, and then no request is sent.
    const model = await NavUtils.pushPage<ReadListCreateModel>(
      page,
      new CreateListEditPageArg(draft.clone()),
    );
    if (!model) return;
    // The book ids come from the loaded list, since the other fields come from the edited model.
    // `isDraft: 1` keeps the entry among those that `load` asks for.
    const r = await Http.request(() =>
      httpClient().userBooklistPut(list.id, {
        title: model.title,
        desc: model.desc,
        status: statusOf(model),
        label: model.tags.join(','),
        bookIds: list.books.map((b) => b.id),
        isDraft: 1,
      }),
    );
    if (r.code === 1) {
      setSaved(String(list.id));
      await load();
    }
  };
  return (
    <div
      className="page"
      data-testid="read-list-edit-lab"
      style={{ background: role('surfaceColor'), padding: w(20), overflowY: 'auto' }}
    >
      <div style={{ fontSize: sp(18), color: role('primaryTextColor') }}>Drafts</div>
      <div data-testid="lab-saved" style={{ color: role('secondaryTextColor') }}>
        {saved}
      </div>
      {lists.map((l) => (
        <div key={l.id} style={{ margin: `${w(10)} 0`, color: role('primaryTextColor') }}>
          <div data-testid={`lab-desc-${l.id}`}>{l.desc}</div>
          <div data-testid={`lab-label-${l.id}`}>{l.label}</div>
          <AppButton data-testid={`lab-edit-${l.id}`} label={l.title} onPressed={() => void edit(l)} />
        </div>
      ))}
      <AppButton label="Back" onPressed={() => NavUtils.pop()} />
    </div>
  );
});
