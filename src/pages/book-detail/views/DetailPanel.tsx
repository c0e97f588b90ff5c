/*
 * Renders the part of the detail page below the header: a fixed narrator block, then a tab row
 * with one text under it. The panel holds no selection itself. A tap on a tab goes out through a
 * callback, and the index that comes back as a prop decides both which tab looks selected and
 * which of the book's texts is shown. The collapsed flag changes only the background.
 */
import { observer } from 'mobx-react-lite';
import { AssetImage } from '../../../assets';
import { Bounceable } from '../../../common/components/Bounceable';
import { useDarkFlag } from '../../../common/components/appearance';
import { decelerate } from '../../../common/components/curves';
import { accent, role, sp, w } from '../../../common/components/units';
import { tr } from '../../../common/languages/tr';
import { Book } from '../../../models/Book';

/**
 * Used for the narrator section. The tab row draws the same accent bar itself, because a tab list
 * stands beside it instead of a plain text, so a change to the bar's look has to be made in both
 * places.
 */
function Heading({ text }: { text: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: w(6) }}>
      <div style={{ width: w(4), height: w(14), borderRadius: w(2), background: accent }} />
      <div style={{ fontSize: sp(16), fontWeight: 600, color: role('primaryTextColor') }}>{text}</div>
    </div>
  );
}

/** The lower panel: the narrator and the two tabs with the introduction and the reading script. */
export const DetailPanel = observer(function DetailPanel({
  book,
  panelTab,
  collapsed,
  minHeight,
  onSelectTab,
  onSpeaker,
}: {
  book: Book;
  /**
   * 1 shows mediumContent and every other value shows the abstract. A value outside 0 and 1 would
   * therefore show the abstract with neither tab marked as selected.
   */
  panelTab: number;
  collapsed: boolean;
  /**
   * Goes into the style as a plain number, which React writes as CSS pixels. Unlike the sizes
   * built with w(), it is not scaled here, so the caller has to pass real pixels.
   */
  minHeight: number;
  /**
   * Also called when the tab tapped is already the selected one, so the handler has to accept a
   * repeated index.
   */
  onSelectTab: (tab: number) => void;
  onSpeaker: () => void;
}) {
  // Counts only while the panel is not collapsed: dark then gets its own solid colour and light
  // stays transparent. Once collapsed, the surface colour is used in both appearances.
  const dark = useDarkFlag();
  // Builds one tab from its index and its translation key. The index must match the check that
  // picks the text at the bottom of the panel: 0 goes with the introduction, 1 with the script.
  const tab = (index: number, key: string) => {
    const selected = panelTab === index;
    return (
      <div
        role="tab"
        aria-selected={selected}
        data-testid={`detail-tab-${index}`}
        onPointerUp={() => onSelectTab(index)}
        style={{
          height: w(30),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: sp(16),
          fontWeight: selected ? 600 : 400,
          color: selected ? role('primaryTextColor') : role('secondaryTextColor'),
          cursor: 'pointer',
        }}
      >
        {tr(key)}
      </div>
    );
  };
  // The text area keeps line breaks and runs of spaces from the book's text through pre-wrap;
  // without it the paragraphs would run together.
  return (
    <div
      data-testid="detail-panel"
      style={{
        minHeight,
        padding: `${w(20)} ${w(20)} ${w(40)}`,
        background: collapsed ? role('surfaceColor') : dark ? '#212532' : 'transparent',
        borderTopLeftRadius: w(20),
        borderTopRightRadius: w(20),
      }}
    >
      <Heading text={tr('mainSpeaker')} />
      <div style={{ height: w(14) }} />
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <Bounceable
          scaleFactor={0.8}
          duration={200}
          reverseDuration={200}
          curve={decelerate}
          reverseCurve={decelerate}
          onTapUp={onSpeaker}
          data-testid="detail-speaker"
        >
          <div
            style={{
              width: w(80),
              height: w(80),
              borderRadius: '50%',
              background: '#fff',
              overflow: 'hidden',
            }}
          >
            <AssetImage name="assets/image/guide_figure_logo.png" width={w(80)} height={w(80)} />
          </div>
        </Bounceable>
        <div style={{ width: w(12) }} />
        <div>
          <div style={{ fontSize: sp(24), fontWeight: 600, color: role('primaryTextColor') }}>
            {tr('yinyin')}
          </div>
          <div style={{ display: 'flex', alignItems: 'center', gap: w(6), marginTop: w(6) }}>
            <AssetImage name="assets/image/book_detail_page_speaker_tag.png" width={w(24)} height={w(24)} />
            <span style={{ fontSize: sp(14), fontWeight: 600, color: role('primaryTextColor') }}>
              {tr('narratorTitle')}
            </span>
          </div>
        </div>
      </div>
      <div style={{ height: w(12) }} />
      <div style={{ fontSize: sp(14), color: role('secondaryTextColor'), lineHeight: 1.4 }}>
        {tr('narratorDes')}
      </div>
      <div style={{ height: w(20) }} />
      <div style={{ display: 'flex', alignItems: 'center', gap: w(6) }} data-testid="detail-tabs">
        <div style={{ width: w(4), height: w(14), borderRadius: w(2), background: accent }} />
        <div role="tablist" style={{ display: 'flex', gap: w(20) }}>
          {tab(0, 'bookIntro')}
          {tab(1, 'interpretationScript')}
        </div>
      </div>
      <div style={{ height: w(10) }} />
      <div
        data-testid="detail-panel-text"
        style={{
          fontSize: sp(14),
          fontWeight: 400,
          color: role('secondaryTextColor'),
          lineHeight: 1.7,
          whiteSpace: 'pre-wrap',
        }}
      >
        {panelTab === 1 ? book.mediumContent : book.abstract}
      </div>
    </div>
  );
});
