/*
 * Draws one book list as a card with stacked covers, title, book count and visibility, plus a
 * popup holding the delete action. The row keeps no state of its own: a tap on the card goes to
 * the controller's `openList`, and the popup's button to `onDelete`, where the current tab decides
 * which dialogs follow. The popup's trigger lies beside the tappable card in the tree, not inside
 * it, so the two taps stay apart.
 */
import { MoreHorizontal } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { AssetImage } from '../../assets';
import { AppNetImage } from '../../common/components/AppNetImage';
import { Bounceable } from '../../common/components/Bounceable';
import { useDarkFlag } from '../../common/components/appearance';
import { easeOutBack } from '../../common/components/curves';
import { role, sp, w } from '../../common/components/units';
import { tr } from '../../common/languages/tr';
import { UrlUtils } from '../../common/utils/UrlUtils';
import { AnimatedTooltip } from '../../common/widgets/tooltip/AnimatedTooltip';
import type { UserBooklist } from '../../models';
import type { MineController } from './MineController';

/** The first three covers, each 10 right and 5 down from the one before, the first on top. */
function CoverStack({ list }: { list: UserBooklist }) {
  const dark = useDarkFlag();
  // A list with fewer than three books gives a shorter stack, and an empty one gives none. The
  // outer box keeps its 92 by 92 size either way, so titles line up from row to row.
  const books = list.books.slice(0, 3);
  // Each cover loses in height what it gains in top offset, so the bottoms align at 92. For the
  // third, `i` = 2: left 20, top 10, height 82 and zIndex 1, with its right edge at 20 + 70 = 90,
  // inside the box. The index is part of the key so that a book appearing twice does not produce
  // duplicate keys. The image address is asked for at 70 by 92 for every cover, and `fit="cover"`
  // crops it to the shorter boxes.
  return (
    <div style={{ position: 'relative', width: w(92), height: w(92), flex: 'none' }}>
      {books.map((b, i) => (
        <div
          key={`${i}-${b.id}`}
          style={{
            position: 'absolute',
            left: w(i * 10),
            top: w(i * 5),
            width: w(70),
            height: w(92 - i * 5),
            zIndex: 3 - i,
            borderRadius: w(6),
            overflow: 'hidden',
            background: 'white',
            boxShadow: dark ? 'none' : `0 ${w(6)} ${w(10)} #E2E2E4`,
          }}
        >
          <AppNetImage
            url={UrlUtils.adapterTumbleUrl(b.cover, 70, 92)}
            fit="cover"
            width="100%"
            height="100%"
            placeholderColor={role('placeholderColor')}
          />
        </div>
      ))}
    </div>
  );
}

export const MineListCell = observer(function MineListCell({
  list,
  controller,
}: {
  /**
   * The controller reads this object when the row is opened, to build the editing model for a
   * draft; deletion needs just its id.
   */
  list: UserBooklist;
  controller: MineController;
}) {
  const dark = useDarkFlag();
  // The outer box is positioned so that the popup trigger can sit in its top right corner over the
  // card. The card's last spacer, 40 wide, keeps a long title from running under that trigger.
  // Content 92 high is centred in a card of 122, which leaves 15 above and below. The title takes
  // the height left over in its column and is cut after two lines, so the count line stays at the
  // bottom.
  return (
    <div style={{ position: 'relative', margin: `0 ${w(15)}` }} data-testid={`mine-list-${list.id}`}>
      <Bounceable
        onTapUp={() => void controller.openList(list)}
        data-testid={`mine-list-open-${list.id}`}
        style={{ display: 'block' }}
      >
        <div
          style={{
            height: w(122),
            borderRadius: w(10),
            background: role('pageBackgroundColor'),
            display: 'flex',
            alignItems: 'center',
          }}
        >
          <div style={{ height: w(92), display: 'flex', alignItems: 'stretch', flex: 1, minWidth: 0 }}>
            <span style={{ width: w(10), flex: 'none' }} />
            <CoverStack list={list} />
            <span style={{ width: w(10), flex: 'none' }} />
            <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
              <span style={{ height: w(5) }} />
              <div
                style={{
                  flex: 1,
                  fontFamily: 'var(--font-serif)',
                  fontSize: sp(18),
                  fontWeight: 700,
                  color: role('primaryTextColor'),
                  display: '-webkit-box',
                  WebkitLineClamp: 2,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                  wordBreak: 'break-all',
                }}
              >
                {list.title}
              </div>
              <div
                data-testid="mine-list-line"
                style={{ fontSize: sp(12), color: role('secondaryTextColor') }}
              >
                {tr('bookCount', { x: list.bookTotal })} ·{' '}
                {tr(list.status === 1 ? 'public' : 'privateVisibility')}
              </div>
              <span style={{ height: w(3) }} />
            </div>
            <span style={{ width: w(40), flex: 'none' }} />
          </div>
        </div>
      </Bounceable>
      <div style={{ position: 'absolute', top: 0, right: w(10) }}>
        <AnimatedTooltip
          cornerRadius={10}
          gap={0}
          minHeight={52}
          padding={10}
          curve={easeOutBack}
          alwaysBelow
          content={(close) => (
            <button
              type="button"
              data-testid="mine-list-delete"
              onClick={() => {
                // The popup is closed before the delete flow starts, so it is not left open behind
                // the dialogs that `onDelete` brings up.
                close();
                // Not awaited: the row disappears when the controller takes the list out of the
                // observable array, so there is no result to handle here.
                void controller.onDelete(list.id);
              }}
              style={{
                width: w(166),
                height: w(52),
                borderRadius: w(20),
                border: 'none',
                background: dark ? '#43495C' : '#EAEAEC',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                color: '#FA1818',
                fontSize: sp(16),
                fontWeight: 500,
              }}
            >
              <AssetImage
                name="assets/image/create_read_list_remove.png"
                height={w(20)}
                width={w(20)}
                color="#FA1818"
              />
              <span style={{ width: w(10) }} />
              {tr('delete')}
            </button>
          )}
        >
          <span
            role="button"
            aria-label={tr('moreActions')}
            data-testid={`mine-list-more-${list.id}`}
            style={{ display: 'flex', color: role('primaryTextColor') }}
          >
            <MoreHorizontal size={30} aria-hidden="true" />
          </span>
        </AnimatedTooltip>
      </div>
    </div>
  );
});
