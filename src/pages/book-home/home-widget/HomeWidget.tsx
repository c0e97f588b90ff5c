/*
 * Draws the two home cards on top of one shared HomeWidgetController. HomeWidget creates the
 * controller in an effect and renders nothing until it exists, then hands the same instance to
 * DailyCard and BookCard. The components are observers, so a change the controller makes to its
 * clip, poll count or book redraws what read it. Taps go the other way, as calls to the
 * controller's methods, and no clip or rating state is kept here. The daily card's body also waits
 * for the book, which the controller loads separately from the clip.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { AssetImage } from '../../../assets';
import { ActivityIndicator } from '../../../common/components/ActivityIndicator';
import { useDarkFlag } from '../../../common/components/appearance';
import { Bounceable } from '../../../common/components/Bounceable';
import { role, w } from '../../../common/components/units';
import { Get } from '../../../common/global/Get';
import { tr } from '../../../common/languages/tr';
import { userManager } from '../../../common/services/UserManager';
import { VoiceAnimation } from '../../../common/widgets/visualizer/VoiceAnimation';
import { HomeWidgetController, generateFailedKey } from './HomeWidgetController';
import './home-widget.css';
import { Card, gold, type LayerMotion } from './HomeCard';
import { BookCard } from './BookCard';

export type { LayerMotion } from './HomeCard';

export interface HomeWidgetProps {
  /** The daily card's slide and fade. */
  animation: LayerMotion;
  /** The book card's slide and fade. */
  animation2: LayerMotion;
}

/**
 * Both rating buttons share one picture: the dislike button passes turned, which rotates it by 180
 * degrees. A selected thumb is gold in either theme, while an unselected one takes a light or dark
 * grey so that it stands out from the card.
 */
function Thumb({ selected, turned }: { selected: boolean; turned: boolean }) {
  const dark = useDarkFlag();
  return (
    <span style={{ display: 'inline-flex', transform: turned ? 'rotate(180deg)' : undefined }}>
      <AssetImage
        name={selected ? 'assets/image/book_home_good_select.png' : 'assets/image/book_list_good.png'}
        height={w(20)}
        width={w(20)}
        color={selected ? gold : dark ? '#E2E2E4' : '#212121'}
      />
    </span>
  );
}

/**
 * The style's w(20) overrides the plain 20 of the attributes, so the glyph scales like the other
 * icons. It is hidden from screen readers because the retry button already has its text.
 */
function RefreshGlyph() {
  return (
    <svg
      width={20}
      height={20}
      viewBox="0 0 24 24"
      aria-hidden="true"
      style={{ width: w(20), height: w(20) }}
    >
      <path
        fill={gold}
        d="M17.65 6.35A7.96 7.96 0 0 0 12 4a8 8 0 1 0 7.73 10h-2.08A6 6 0 1 1 12 6c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35z"
      />
    </svg>
  );
}

/**
 * Picks one of three bodies, and the order matters. A clip with audio comes first, so it replaces
 * the retry row even when it arrives as the answer to the poll's last look.
 */
const DailyContent = observer(function DailyContent({ c }: { c: HomeWidgetController }) {
  const dark = useDarkFlag();
  const media = c.dailyRestMedia;
  if (media?.audioUrl) {
    return (
      <div className="home-daily__row">
        <Bounceable className="home-daily__pill-wrap" onTapUp={() => void c.playSimpleMedia()}>
          <button
            type="button"
            className="home-daily__pill"
            data-testid="daily-play"
            data-playing={c.playingMediaId === media.id ? 'true' : 'false'}
            aria-label={tr('playDailyMedia')}
            style={{ background: dark ? 'rgba(255,255,255,0.1)' : 'rgba(33,33,33,0.1)' }}
          >
            <VoiceAnimation
              playing={c.playingMediaId === media.id}
              width={w(24)}
              height={w(24)}
              color={role('primaryTextColor')}
              scale={1.3}
            />
            <span className="home-daily__len">60&apos;&apos;</span>
          </button>
        </Bounceable>
        <button
          type="button"
          className="home-daily__thumb"
          data-testid="daily-like"
          aria-label={tr('likeDailyMedia')}
          aria-pressed={media.status === 1}
          onClick={() => void c.tapLike()}
        >
          <Thumb selected={media.status === 1} turned={false} />
        </button>
        <button
          type="button"
          className="home-daily__thumb"
          data-testid="daily-dislike"
          aria-label={tr('dislikeDailyMedia')}
          aria-pressed={media.status === 2}
          onClick={() => void c.tapDislike()}
        >
          <Thumb selected={media.status === 2} turned />
        </button>
      </div>
    );
  }
  // The last look takes pollCount from 1 to 0 as it is sent, so this row can appear before its
  // answer is in. A tap sets the count back to 10, which brings the spinner back.
  if (c.showsRetry) {
    return (
      <button
        type="button"
        className="home-daily__status"
        data-testid="daily-retry"
        onClick={() => c.retry()}
      >
        <span>{tr(generateFailedKey)}</span>
        <RefreshGlyph />
      </button>
    );
  }
  // What is left is waiting: no answer yet, a clip whose audioUrl is still empty, or failed
  // requests that are being repeated without a limit.
  return (
    <div className="home-daily__status" data-testid="daily-generating">
      <ActivityIndicator radius={10} />
      <span>{tr('generatingContent')}</span>
    </div>
  );
});

const DailyCard = observer(function DailyCard({
  c,
  motion,
}: {
  c: HomeWidgetController;
  motion: LayerMotion;
}) {
  const um = userManager();
  // The clip is made for super administrators only.
  if (!um.isLogin || !um.isSuperAdmin) return null;
  // Any value but 1 gets the evening title and picture, including the 0 that timeType holds before
  // its first refresh.
  const morning = c.timeType === 1;
  // While the user or the book is missing, an empty box of fixed height holds the place of the
  // row, so the card keeps its title and some body.
  return (
    <Card
      motion={motion}
      testId="home-daily-card"
      title={
        <>
          {tr(morning ? 'morningListening' : 'eveningListening')}
          <AssetImage
            name={morning ? 'assets/image/book_home_day_morning.png' : 'assets/image/book_home_day_night.png'}
            width={w(20)}
            height={w(20)}
          />
        </>
      }
    >
      {!um.user ? (
        <div style={{ height: w(55) }} />
      ) : !c.book ? (
        <div style={{ height: w(48) }} />
      ) : (
        <div className="home-daily">
          <AssetImage name="assets/image/yinyin_avatar.png" width={w(41)} height={w(41)} />
          <div className="home-daily__content">
            <DailyContent c={c} />
          </div>
        </div>
      )}
    </Card>
  );
});

/** The cards' controller: created with the cards, found by type by the home tab, closed with them. */
function useHomeWidgetController(): HomeWidgetController | null {
  const [c, setC] = useState<HomeWidgetController | null>(null);
  // Creating the controller in an effect rather than during render pairs each one with the cleanup
  // below, and the empty dependency list keeps it for the whole life of the mount.
  useEffect(() => {
    const controller = Get.put(new HomeWidgetController());
    setC(controller);
    // Another controller may have been registered under the same type by now. Deleting by type
    // would then remove that one, so this one is closed directly instead.
    return () => {
      if (Get.maybeFind(HomeWidgetController) === controller) Get.delete(HomeWidgetController, '', true);
      else controller.onClose();
    };
  }, []);
  return c;
}

/** The two home cards over the wallpaper: the daily clip and the day's recommended book. */
export const HomeWidget = observer(function HomeWidget({ animation, animation2 }: HomeWidgetProps) {
  // Null on the first render, since the effect runs after it; setC then triggers the render that
  // shows the cards.
  const c = useHomeWidgetController();
  if (!c) return null;
  return (
    <div className="home-cards" data-testid="home-cards">
      <DailyCard c={c} motion={animation} />
      <BookCard c={c} motion={animation2} />
    </div>
  );
});
