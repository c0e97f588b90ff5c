/*
 * Shows the stored keywords as wrapping chips under a title with a clear button. The entries come
 * from the controller's SearchHistory, newest first, and appear once its asynchronous load has
 * merged them. Tapping a chip feeds its text through the same path as typing, so the keyword is
 * set, the page swaps this view for the results, and the search goes out after the pause.
 */
import { observer } from 'mobx-react-lite';
import { AssetImage } from '../../../assets';
import { IOSButton } from '../../../common/components/IOSButton';
import { SingleTwoButtonDialog } from '../../../common/components/dialog/SingleTwoButtonDialog';
import { useDarkFlag } from '../../../common/components/appearance';
import { role, sp, w } from '../../../common/components/units';
import { tr } from '../../../common/languages/tr';
import { BookSearchController } from './BookSearchController';

/** The keywords searched before, as chips, with the button that clears them. */
export const History = observer(function History({ c }: { c: BookSearchController }) {
  const dark = useDarkFlag();
  // Clearing empties the list in memory only; the box is written when the page closes and the
  // controller calls save. The keyboard is closed before the dialog is shown.
  const clear = async () => {
    c.input?.blur();
    const yes = await SingleTwoButtonDialog.show(tr('confirm'), { content: tr('confirmClearSearchHistory') });
    // Only an explicit true clears, so a dialog that ends with no answer leaves the history alone.
    // A clear confirmed before the stored list has been read also discards that list when it
    // arrives.
    if (yes === true) c.history.clear();
  };
  // The entry itself can serve as the React key because add and merge both skip a keyword already
  // in the list.
  return (
    <div
      data-testid="search-history"
      style={{ height: '100%', overflowY: 'scroll', padding: `${w(10)} ${w(15)} 0` }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          marginBottom: w(15),
        }}
      >
        <span style={{ fontSize: sp(16), color: role('primaryTextColor') }}>{tr('searchHistory')}</span>
        <IOSButton
          data-testid="search-history-clear"
          aria-label={tr('searchHistoryClear')}
          width={w(22)}
          height={w(22)}
          padding="0"
          onPressed={() => void clear()}
        >
          <AssetImage
            name="assets/image/search_page_delete.png"
            width={w(20)}
            height={w(20)}
            color={role('secondaryTextColor')}
          />
        </IOSButton>
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', columnGap: w(10), rowGap: w(10) }}>
        {c.history.entries.map((entry) => (
          <button
            key={entry}
            type="button"
            data-testid="search-history-chip"
            onClick={() => c.pickHistory(entry)}
            style={{
              border: 'none',
              padding: `${w(6)} ${w(15)}`,
              borderRadius: w(6),
              background: dark ? '#40454F' : '#F7F7F7',
              fontSize: sp(14),
              color: role('secondaryTextColor'),
              fontFamily: 'inherit',
              cursor: 'pointer',
              maxWidth: '100%',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {entry}
          </button>
        ))}
      </div>
    </div>
  );
});
