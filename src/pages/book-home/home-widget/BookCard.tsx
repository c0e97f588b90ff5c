/*
 * Draws the daily book card in one of three states: a login button for guests, a blank body while
 * there is no book, or the book with its text and buttons. The choice is made again whenever the
 * login state or the controller's book changes. All three bodies go into the same `Card` and
 * `AnimatedSize`, so going from one to another changes the height gradually. The controller
 * supplies the data and does the changing of the book, while the card itself keeps no state.
 */
import { observer } from 'mobx-react-lite';
import { type ReactNode } from 'react';
import { AssetImage } from '../../../assets';
import { AppNetImage } from '../../../common/components/AppNetImage';
import { useDarkFlag } from '../../../common/components/appearance';
import { Bounceable } from '../../../common/components/Bounceable';
import { role, w } from '../../../common/components/units';
import { tr } from '../../../common/languages/tr';
import { AppRoutes } from '../../../common/routers/AppRoutes';
import { NavUtils } from '../../../common/routers/NavUtils';
import { LoginUtils } from '../../../common/services/LoginUtils';
import { userManager } from '../../../common/services/UserManager';
import { UrlUtils } from '../../../common/utils/UrlUtils';
import { BookDetailPageArg } from '../../../common/values/PageArgs';
import { PlayMethodButton } from '@/common/player-ui/method-buttons/PlayMethodButton';
import { HomeWidgetController } from './HomeWidgetController';
import { AnimatedSize } from './AnimatedSize';
import { labelled } from './labelled';
import { Card, type LayerMotion } from './HomeCard';

/** The day's recommended book: its row, the splash text and the play and change buttons. */
export const BookCard = observer(function BookCard({
  c,
  motion,
}: {
  /**
   * Source of the book, its splash text and the finished tasks; the observer tracks what is read
   * from it while rendering.
   */
  c: HomeWidgetController;
  /**
   * Handed on to `Card`, which slides and fades by it. Nothing else here depends on the animation.
   */
  motion: LayerMotion;
}) {
  const dark = useDarkFlag();
  const um = userManager();
  // Held in a constant so that the null check below also covers the click handlers, and so that
  // the row opens the very book it shows.
  const book = c.book;
  let body: ReactNode;
  // Checked before the book, so a guest gets the login button even if the controller still holds a
  // book.
  if (!um.isLogin) {
    body = (
      <div className="home-book__empty">
        <button
          type="button"
          className="home-book__login"
          data-testid="home-card-login"
          onClick={() => LoginUtils.toLogin(AppRoutes.main)}
        >
          {tr('login')}
        </button>
      </div>
    );
  } else if (!book) {
    // Covers a book still on its way as well as none at all; the two look the same here.
    body = <div className="home-book__empty" />;
  } else {
    // A missing splash becomes an empty text, so both paragraphs below are still rendered. They
    // carry the same words, and the second is hidden from screen readers so that the text is not
    // read out twice.
    const splash = c.bookSplash?.splashContent ?? '';
    body = (
      <div>
        <Bounceable
          onTapUp={() => void NavUtils.push(AppRoutes.bookDetail, new BookDetailPageArg(book.id))}
          data-testid="home-book-row"
        >
          <div className="home-book__row">
            <div className="home-book__cover">
              <AppNetImage
                url={UrlUtils.adapterTumbleUrl(book.cover, 64, 90)}
                width={w(64)}
                height={w(90)}
                fit="cover"
              />
            </div>
            <div className="home-book__text">
              <div className="home-book__title" data-testid="home-book-title">
                {book.title}
              </div>
              <div className="home-book__line">
                {tr('author')} {book.author}
              </div>
              <div className="home-book__line" data-testid="home-book-narrator">
                {labelled(tr('narrator'), book.storyteller || '--')}
              </div>
            </div>
          </div>
        </Bounceable>
        <div className="home-book__splash">
          {/* Server texts are shown as plain text. */}
          <p
            className="home-book__splash-text"
            data-testid="home-book-splash"
            style={{ color: dark ? '#E2E2E4' : '#063B22' }}
          >
            {splash}
          </p>
          <p className="home-book__splash-rules" aria-hidden="true">
            {splash}
          </p>
        </div>
        <div className="home-book__actions">
          <div className="home-book__half">
            <PlayMethodButton
              book={book}
              finishedTasks={c.finishedTasks}
              style={2}
              toMedia={() => book.toBookPlayerMedia()}
            />
          </div>
          <button
            type="button"
            className="home-book__half home-book__change"
            data-testid="home-change-book"
            style={{ background: dark ? 'rgba(255,255,255,0.1)' : 'rgba(33,33,33,0.1)' }}
            onClick={() => void c.changeBook()}
          >
            <AssetImage
              name="assets/image/home_change_book.png"
              width={w(17)}
              height={w(17)}
              color={role('primaryTextColor')}
            />
            <span>{tr('changeBook')}</span>
          </button>
        </div>
      </div>
    );
  }
  // `AnimatedSize` stands outside the three branches so that its element survives a change of
  // body. Inside them it would be mounted anew with each one and start at the new height, without
  // the transition of 230 ms.
  return (
    <Card motion={motion} testId="home-book-card" title={tr('dailyListening')}>
      <AnimatedSize className="home-book__body" data-testid="home-book-body">
        {body}
      </AnimatedSize>
    </Card>
  );
});
