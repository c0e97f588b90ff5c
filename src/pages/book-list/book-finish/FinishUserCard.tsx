/*
 * Shows the user's avatar and nickname above two figures, the total listening time and the number
 * of completed books. The data comes from the user manager, not from the page's controller; the
 * controller's requestStar writes the server's statistics there, and this observer reads them
 * back. Only the completed figure can be tapped, and it opens the list of those books.
 */
import { observer } from 'mobx-react-lite';
import { role, sp, w } from '@/common/components/units';
import { tr, trTemplate } from '@/common/languages/tr';
import { AppRoutes } from '@/common/routers/AppRoutes';
import { NavUtils } from '@/common/routers/NavUtils';
import { userManager } from '@/common/services/UserManager';
import { BookStudyingPageArg } from '@/common/values/PageArgs';
import { UserAvatar } from '@/common/widgets/avatar/UserAvatar';
import { listeningHours } from './listeningHours';
import { Figure, card, oneLine } from './FinishParts';

export const UserCard = observer(function UserCard() {
  // The statistics are kept outside the page, so the card can show the values already held there
  // until requestStar replaces them; a failed request leaves them as they are.
  const um = userManager();
  // The user may be missing: the avatar then gets no path and the nickname falls back to an empty
  // text, while the figures are still drawn.
  const user = um.user;
  const star = um.bookStar;
  // The duration is held in minutes and listeningHours turns it into text, 750 becoming "12.5".
  // The book count goes to trTemplate as a number and to the figure as text, so the unit's wording
  // can follow the count.
  return (
    <div data-testid="finish-user-card" style={{ ...card, padding: `${w(18)} ${w(15)}` }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <UserAvatar data-testid="finish-avatar" path={user?.avatar} size={60} />
        <div style={{ width: w(10) }} />
        <div
          data-testid="finish-nickname"
          style={{
            flex: 1,
            minWidth: 0,
            fontSize: sp(20),
            fontWeight: 500,
            color: role('primaryTextColor'),
            ...oneLine,
          }}
        >
          {user?.nickname ?? ''}
        </div>
      </div>
      <div style={{ height: w(25) }} />
      <div style={{ display: 'flex' }}>
        <div style={{ flex: 1 }}>
          <Figure
            icon="book_list_total_time"
            label={tr('totalDuration')}
            value={listeningHours(star.totalDuration)}
            unit={tr('hour2')}
            testId="finish-hours"
          />
        </div>
        <div
          style={{ flex: 1, cursor: 'pointer' }}
          data-testid="finish-completed"
          onClick={() => void NavUtils.push(AppRoutes.bookStudying, new BookStudyingPageArg(2))}
        >
          <Figure
            icon="book_list_complete"
            label={tr('completed')}
            value={String(star.totalBooks)}
            unit={trTemplate('book', star.totalBooks)}
            testId="finish-books"
          />
        </div>
      </div>
    </div>
  );
});
