/*
 * Shows the actions for marked books at the bottom of manage mode and passes taps on to the
 * controller. It holds no state: the mode, the number of marked rows and the authoring flag are
 * read from the controller, and as an observer it renders again when the observable ones change.
 */
import { Download } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { AssetImage } from '../../../assets';
import { IOSButton } from '../../../common/components/IOSButton';
import { accent, role, w } from '../../../common/components/units';
import { tr } from '../../../common/languages/tr';
import type { ReadListDetailController } from './ReadListDetailController';

type C = { c: ReadListDetailController };

/** The bar of manage mode: remove while writing; download and add to the play list while browsing. */
export const ReadListManageBar = observer(function ReadListManageBar({ c }: C) {
  const s = c.state;
  // Outside manage mode nothing is rendered, so the bar takes up no room in the page.
  if (!s.selectMode) return null;
  // Governs the two browsing buttons: with no row marked they are disabled and drawn in the
  // secondary colour, with one or more they are enabled and take the accent.
  const marked = s.selectedCount > 0;
  const colour = marked ? accent : role('secondaryTextColor');
  // The remove button neither looks at the marks nor changes colour, so its tap reaches
  // onRemoveBook even with nothing marked. The browsing actions are asynchronous; void states that
  // their promises are deliberately not awaited here.
  return (
    <div
      data-testid="read-list-manage-bar"
      className="read-list-manage-bar"
      style={{ background: role('surfaceColor') }}
    >
      {c.authoring ? (
        <IOSButton
          data-testid="read-list-remove"
          width={w(80)}
          height={w(50)}
          onPressed={() => c.onRemoveBook()}
        >
          <div className="read-list-bar-item" style={{ color: role('secondaryTextColor') }}>
            <AssetImage
              name="assets/image/create_read_list_remove.png"
              width={w(20)}
              height={w(20)}
              color={role('secondaryTextColor')}
            />
            <span>{tr('removeBook')}</span>
          </div>
        </IOSButton>
      ) : (
        <>
          <IOSButton
            data-testid="read-list-download"
            width={w(80)}
            height={w(50)}
            enabled={marked}
            onPressed={() => void c.downloadMarked()}
          >
            <div className="read-list-bar-item" style={{ color: colour }}>
              <Download size={25} color={colour} />
              <span>{tr('download')}</span>
            </div>
          </IOSButton>
          <span style={{ width: w(80) }} />
          <IOSButton
            data-testid="read-list-add-playlist"
            width={w(80)}
            height={w(50)}
            enabled={marked}
            onPressed={() => void c.addMarkedToPlaylist()}
          >
            <div className="read-list-bar-item" style={{ color: colour }}>
              <AssetImage
                name="assets/image/read_list_page_add_group.png"
                width={w(19)}
                height={w(19)}
                color={colour}
              />
              <span>{tr('addToList2')}</span>
            </div>
          </IOSButton>
        </>
      )}
    </div>
  );
});
