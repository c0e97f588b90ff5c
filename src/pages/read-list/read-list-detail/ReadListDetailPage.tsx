/*
 * Draws the screen of one reading list in two looks, chosen by whether the controller holds a
 * draft: browsing shows the loaded list, authoring shows the draft's texts and makes them
 * tappable. The page component sets up one controller and hands it down; the header, description
 * and app bar read its observable state and send taps back to its methods. The scrolling element
 * reports its offset to the controller, whose titleVisible flag then squares the panel's corners
 * and fills the app bar. Components that show draft texts also read modelVersion, because the
 * draft object can change in place.
 */
import { ChevronLeft, ChevronRight } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { AssetImage } from '../../../assets';
import { IOSButton } from '../../../common/components/IOSButton';
import { MyAppBar } from '../../../common/components/MyAppBar';
import { useDarkFlag } from '../../../common/components/appearance';
import { easeOutBack } from '../../../common/components/curves';
import { accent, role, sp, w } from '../../../common/components/units';
import { usePageController } from '../../../common/controller/usePageController';
import { tr } from '../../../common/languages/tr';
import { NavUtils } from '../../../common/routers/NavUtils';
import { useRoute, useRouteArgs } from '../../../common/routers/RouteContext';
import { userManager } from '../../../common/services/UserManager';
import { UrlUtils } from '../../../common/utils/UrlUtils';
import { ReadListDetailPageArg } from '../../../common/values/PageArgs';
import { UserAvatar } from '../../../common/widgets/avatar/UserAvatar';
import { ScrollStopListener } from '../../../common/widgets/list/ScrollStopListener';
import { AnimatedTooltip } from '../../../common/widgets/tooltip/AnimatedTooltip';
import { ReadListDetailController } from './ReadListDetailController';
import { foldLines, foldedText } from './descFold';
import { ReadListManageBar, ReadListPanel } from './ReadListPanel';
import { appReadListDeps } from './readListDetailDeps';
import './readListDetail.css';

/**
 * The 0px fallback keeps the calc() expressions built from this valid where the inset is not
 * defined.
 */
const statusBar = 'env(safe-area-inset-top, 0px)';

/** The screen of one reading list: browsing it, or writing a new list or a draft. */
export const ReadListDetailPage = observer(function ReadListDetailPage() {
  const arg = useRouteArgs(ReadListDetailPageArg) ?? new ReadListDetailPageArg(undefined, true);
  const route = useRoute();
  // The state initialiser runs once per mount, so the tag stays the same across redraws while a
  // later mount takes a fresh one.
  const [uniTag] = useState(() => String(Date.now()));
  const c = usePageController(() => new ReadListDetailController(arg, appReadListDeps()), { tag: uniTag });
  const s = c.state;

  // While a list is being written the system back action would lose it.
  useEffect(() => {
    // Browsing has nothing unsaved, so no refusal is registered there. The value refuseSystemBack
    // returns becomes the effect's cleanup, which React runs on unmount or when the route or mode
    // changes.
    if (route === undefined || arg.browse) return;
    return NavUtils.refuseSystemBack(route.key, () => true);
  }, [route, arg.browse]);

  // The manage bar and app bar are siblings of main, outside the element that scrolls. The offset
  // goes through onOuterScroll: at 78 the title stays hidden, at 79 titleVisible turns true and
  // the panel's top corners go from w(24) to 0.
  return (
    <div
      className="page read-list-page"
      data-testid="read-list-page"
      data-mode={c.authoring ? 'author' : 'browse'}
    >
      <Background />
      <ScrollStopListener controller={c}>
        <main
          className="read-list-scroll"
          data-testid="read-list-scroll"
          onScroll={(e) => c.onOuterScroll(e.currentTarget.scrollTop)}
        >
          <Header c={c} />
          <div
            className="read-list-panel"
            data-testid="read-list-panel"
            style={{
              borderTopLeftRadius: s.titleVisible ? 0 : w(24),
              borderTopRightRadius: s.titleVisible ? 0 : w(24),
              minHeight: `calc(100% - ${statusBar} - ${w(40)})`,
            }}
          >
            <ReadListPanel c={c} />
          </div>
        </main>
      </ScrollStopListener>
      <ReadListManageBar c={c} />
      <AppBar c={c} />
    </div>
  );

  function Background() {
    const dark = useDarkFlag();
    const book = s.firstBook;
    // The first stop is half transparent, so the cover shows through at the top; from the middle
    // stop down the colour is opaque and hides it.
    const gradient = dark
      ? 'linear-gradient(to bottom, rgba(67, 73, 92, 0.5), #212532, #212532)'
      : 'linear-gradient(to bottom, rgba(239, 239, 239, 0.5), #efefef, #fff)';
    // Blurring fades an image towards its borders, so the cover is scaled to 1.1 to push those
    // soft edges outwards. An empty list has no first book and leaves only the gradient.
    return (
      <div className="read-list-bg" aria-hidden="true">
        {book ? (
          <img
            data-testid="read-list-bg-cover"
            alt=""
            src={UrlUtils.adapterTumbleUrl(book.cover, null, 932)}
            style={{ filter: 'blur(20px)', transform: 'scale(1.1)' }}
          />
        ) : null}
        <div style={{ position: 'absolute', inset: 0, background: gradient }} />
      </div>
    );
  }
});

/**
 * Takes its texts from the draft when there is one and from the loaded list otherwise. Until the
 * list arrives, browsing shows an empty title and owner name and no tags block.
 */
const Header = observer(function Header({ c }: { c: ReadListDetailController }) {
  const s = c.state;
  // Tags are replaced inside the same draft object, and createModel is observed by reference only,
  // so that change alone would not redraw the header. Reading the counter subscribes to it.
  void s.modelVersion;
  const model = s.createModel;
  const list = s.booklist;
  const user = userManager().user;
  const title = model ? model.title : (list?.title ?? '');
  // A draft is shown under the signed-in user's avatar and name; a loaded list brings its own
  // user.
  const owner = model ? { avatar: user?.avatar ?? '', nickname: user?.nickname ?? '' } : list?.user;
  // The label is one comma-separated string: "a,b" becomes two tags and reads "#a #b". An empty
  // label must give an empty array, since splitting it would yield one empty tag and draw a lone
  // "#".
  const tags = model ? model.tags : list?.label ? list.label.split(',') : [];
  return (
    <div style={{ padding: `0 ${w(15)}` }} data-testid="read-list-header">
      <div style={{ height: `calc(${statusBar} + ${w(32)} + ${w(44)})` }} />
      <div
        data-testid="read-list-title"
        className="read-list-title"
        onClick={model ? () => void c.toEditPage() : undefined}
        style={{ color: role('primaryTextColor'), cursor: model ? 'pointer' : undefined }}
      >
        {title}
      </div>
      <div style={{ height: w(10) }} />
      <Description c={c} />
      <div style={{ height: w(12) }} />
      <div
        style={{ display: 'flex', alignItems: 'center', fontSize: sp(14), color: role('primaryTextColor') }}
      >
        <UserAvatar data-testid="read-list-owner-avatar" path={owner?.avatar} size={20} />
        <span style={{ width: w(6) }} />
        <span data-testid="read-list-owner" className="read-list-owner">
          {owner?.nickname ?? ''}
        </span>
        {model || tags.length > 0 ? (
          <div
            data-testid="read-list-tags"
            onClick={model ? () => void c.toTagPage() : undefined}
            style={{
              display: 'flex',
              alignItems: 'center',
              flex: 1,
              minWidth: 0,
              cursor: model ? 'pointer' : undefined,
            }}
          >
            <span className="read-list-rule" style={{ background: role('secondaryTextColor') }} />
            {tags.length === 0 ? (
              <>
                <span style={{ color: role('secondaryTextColor') }}>{tr('pleaseAddBookListTag')}</span>
                <ChevronRight size={14} color={role('secondaryTextColor')} />
              </>
            ) : (
              <span className="read-list-tag-text">{tags.map((t) => `#${t}`).join(' ')}</span>
            )}
          </div>
        ) : null}
      </div>
      <div style={{ height: w(20) }} />
    </div>
  );
});

/**
 * Renders the text twice: a hidden copy that always holds the full text and is measured, and the
 * visible one that may be folded. Measuring the visible one would make the result depend on the
 * fold itself.
 */
const Description = observer(function Description({ c }: { c: ReadListDetailController }) {
  const s = c.state;
  void s.modelVersion;
  const model = s.createModel;
  // Only a draft with an empty description gets the prompt text and the paler colour; a loaded
  // list without one stays blank.
  const placeholder = !!model && model.desc === '';
  const text = model ? model.desc || tr('addBookListDescription') : (s.booklist?.desc ?? '');
  const measure = useRef<HTMLDivElement>(null);
  const [foldable, setFoldable] = useState(false);
  // A layout effect runs before the browser paints, so a long text is not first seen unfolded. It
  // measures again only when the text changes.
  useLayoutEffect(() => {
    const el = measure.current;
    if (!el) return;
    // A computed line height of "normal" parses to NaN, and the fallback of 1 avoids dividing by
    // it. With a 20 px line, a height of 80 gives 4 lines and folds, while 60 gives 3 and does
    // not.
    const lineHeight = parseFloat(getComputedStyle(el).lineHeight) || 1;
    setFoldable(Math.round(el.scrollHeight / lineHeight) >= foldLines);
  }, [text]);
  // Folding cuts by characters, not by lines: 100 characters become the first 70 plus "...", and a
  // 12-character text spread over four lines keeps 11 plus "...".
  const shown = foldable && !s.descExpanded ? foldedText(text) : text;
  const colour = placeholder ? role('secondaryTextColor') : role('primaryTextColor');
  return (
    <div style={{ position: 'relative' }}>
      <div ref={measure} aria-hidden="true" className="read-list-desc read-list-desc-measure">
        {text}
      </div>
      <div
        data-testid="read-list-desc"
        data-foldable={foldable ? 'true' : 'false'}
        className="read-list-desc"
        style={{ color: colour, cursor: model ? 'pointer' : undefined }}
        onClick={model ? () => void c.toEditPage() : undefined}
      >
        {shown}
        {model ? (
          <AssetImage
            name="assets/image/create_read_list_edit.png"
            width={w(16)}
            height={w(16)}
            color={colour}
            style={{ display: 'inline-block', verticalAlign: 'middle', marginLeft: w(4) }}
          />
        ) : null}
        {foldable ? (
          <button
            type="button"
            data-testid="read-list-desc-toggle"
            className="read-list-link"
            style={{ color: accent }}
            onClick={(e) => {
              // The toggle sits inside the description, whose own click opens the text editor
              // while authoring. Without this, expanding a draft's description would also leave
              // for the editor.
              e.stopPropagation();
              c.toggleDesc();
            }}
          >
            {tr(s.descExpanded ? 'collapse' : 'expand')}
          </button>
        ) : null}
      </div>
    </div>
  );
});

/**
 * Builds both ends of the bar by mode. Authoring gets a back button with a menu of two choices,
 * plus draft and publish; browsing gets a plain back button and the favourite toggle.
 */
const AppBar = observer(function AppBar({ c }: { c: ReadListDetailController }) {
  const s = c.state;
  void s.modelVersion;
  const dark = useDarkFlag();
  const title = s.createModel ? s.createModel.title : (s.booklist?.title ?? '');
  const collected = s.booklist?.isCollected === 1;
  // Back does not leave directly while authoring: the arrow is the anchor of a tooltip whose
  // content offers discarding or saving a draft.
  const leading = c.authoring ? (
    <AnimatedTooltip
      data-testid="read-list-back-menu"
      horizontalMargin={10}
      gap={0}
      minHeight={105}
      padding={10}
      curve={easeOutBack}
      alwaysBelow
      content={(close) => (
        <div className="read-list-back-pop" style={{ background: role('surfaceColor') }}>
          <button
            type="button"
            data-testid="read-list-discard"
            style={{ color: '#FA1818' }}
            onClick={() => {
              // The menu is closed before the choice is handled, because discarding closes the
              // page itself.
              close();
              c.onBackChoice('discard');
            }}
          >
            <AssetImage
              name="assets/image/create_read_list_back.png"
              width={w(20)}
              height={w(20)}
              color="#FA1818"
            />
            {tr('discardAndReturn')}
          </button>
          <button
            type="button"
            data-testid="read-list-save-draft"
            style={{ color: dark ? '#E2E2E4' : '#212121' }}
            onClick={() => {
              // The page leaves only after the server accepts the draft; if the save fails it
              // stays open with the texts kept, so the menu must already be gone.
              close();
              c.onBackChoice('saveDraft');
            }}
          >
            <AssetImage
              name="assets/image/create_read_list_save.png"
              width={w(20)}
              height={w(20)}
              color={dark ? '#E2E2E4' : '#212121'}
            />
            {tr('saveDraft')}
          </button>
        </div>
      )}
    >
      <span
        data-testid="read-list-back"
        aria-label={tr('goBack')}
        role="button"
        style={{ display: 'flex', color: role('primaryTextColor') }}
      >
        <ChevronLeft size={26} color="currentColor" />
      </span>
    </AnimatedTooltip>
  ) : (
    <IOSButton data-testid="read-list-back" aria-label={tr('goBack')} onPressed={() => NavUtils.pop()}>
      <ChevronLeft size={26} color={role('primaryTextColor')} />
    </IOSButton>
  );
  // The publish button is only coloured as disabled and still takes taps, because onPublishTap
  // answers an incomplete draft by naming what is missing. Saving a draft has no such check and
  // goes through even without a title or books.
  const actions = c.authoring ? (
    <div style={{ display: 'flex', gap: w(8), paddingRight: w(10) }}>
      <button
        type="button"
        data-testid="read-list-draft"
        className="read-list-bar-button"
        style={{ minWidth: w(95), background: role('surfaceColor'), color: role('primaryTextColor') }}
        onClick={() => void c.publishBookList(true)}
      >
        {tr('saveAsDraft')}
      </button>
      <button
        type="button"
        data-testid="read-list-publish"
        data-enabled={s.canPublish ? 'true' : 'false'}
        className="read-list-bar-button"
        style={{
          minWidth: w(70),
          background: s.canPublish ? accent : role('surfaceColor'),
          color: s.canPublish ? role('surfaceColor') : role('tertiaryTextColor'),
        }}
        onClick={() => void c.onPublishTap()}
      >
        {tr('publish')}
      </button>
    </div>
  ) : (
    <IOSButton
      data-testid="read-list-collect"
      aria-label={tr('favorite')}
      aria-pressed={collected}
      width={w(30)}
      height={w(30)}
      padding="0"
      onPressed={() => void c.onCollectTap()}
      style={{ marginRight: w(10) }}
    >
      <AssetImage
        name={collected ? 'assets/image/book_detail_collected.png' : 'assets/image/book_list_collect.png'}
        width={w(24)}
        height={w(24)}
        color={collected ? accent : role('primaryTextColor')}
      />
    </IOSButton>
  );
  // The title is passed only once the header's own title has scrolled past the threshold, and the
  // bar turns opaque at the same moment so that rows do not show through behind it.
  return (
    <div
      className="read-list-appbar"
      style={{ paddingTop: statusBar, background: s.titleVisible ? role('surfaceColor') : 'transparent' }}
    >
      <MyAppBar
        backgroundColor="transparent"
        leading={leading}
        actions={actions}
        title={s.titleVisible ? title : undefined}
      />
    </div>
  );
});
