/*
 * Shows a reading-list draft received through the route and stores it on request. Saving creates a
 * new list or updates an existing one, depending on whether the route argument carries an id, and
 * closes the page when the server accepts it.
 */
import { AppButton } from '../../common/components/AppButton';
import { role, sp, w } from '../../common/components/units';
import { Http, httpClient } from '../../common/net/Http';
import { NavUtils } from '../../common/routers/NavUtils';
import { useRouteArgs } from '../../common/routers/RouteContext';
import { ReadListDetailPageArg } from '../../common/values/PageArgs';
import { statusOf } from '../../common/values/ReadListCreateModel';

/**
 * Development stand-in for the reading-list page in its create and edit modes, until that page
 * exists: it shows the draft and can store it among the drafts, closing with true.
 */
export function ReadListDetailStandIn() {
  // The argument, and the draft within it, may be absent. The page then renders without a title,
  // and saving does nothing.
  const arg = useRouteArgs(ReadListDetailPageArg);
  const model = arg?.createModel;
  const save = async () => {
    if (!model) return;
    const body = {
      title: model.title,
      desc: model.desc,
      status: statusOf(model),
      label: model.tags.join(','),
      isDraft: 1,
    };
    // The test is for `undefined` exactly, so an id of 0 would still count as an existing list and
    // be updated.
    const r = await Http.request(() =>
      arg?.id === undefined
        ? httpClient().userBooklistPost(body)
        : httpClient().userBooklistPut(arg.id, body),
    );
    // The caller gets true only after code 1. On another code the page stays open, so the save can
    // be tried again; Back closes it without a result.
    if (r.code === 1) NavUtils.pop(true);
  };
  return (
    <div
      className="page"
      data-testid="read-list-stand-in"
      style={{ background: role('surfaceColor'), padding: w(20) }}
    >
      <div data-testid="stand-in-title" style={{ fontSize: sp(18), color: role('primaryTextColor') }}>
        {model?.title}
      </div>
      <div data-testid="stand-in-public" style={{ color: role('secondaryTextColor') }}>
        {model ? String(model.isPublic) : ''}
      </div>
      <AppButton data-testid="stand-in-save" label="Save as draft" onPressed={() => void save()} />
      <AppButton label="Back" onPressed={() => NavUtils.pop()} />
    </div>
  );
}
