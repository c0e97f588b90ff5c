/*
 * Shows up to five books in progress as a scrolling row with their status, with a placeholder
 * before the first reply and an empty mark when there are none. The list and the flag come from
 * the controller's state.
 */
import { observer } from 'mobx-react-lite';
import { w } from '@/common/components/units';
import { tr } from '@/common/languages/tr';
import { AppRoutes } from '@/common/routers/AppRoutes';
import { NavUtils } from '@/common/routers/NavUtils';
import { BookStudyingPageArg } from '@/common/values/PageArgs';
import { BookFinishController } from './BookFinishController';
import { BookRow, FinishEmpty, Placeholder, SectionTitle, card } from './FinishParts';

export const StudySection = observer(function StudySection({ c }: { c: BookFinishController }) {
  // The loading flag starts true and is only ever cleared, even by a failed reply, so a later
  // reload leaves the row in place.
  const s = c.state;
  // The card has a minimum height instead of a fixed one, so a progress text of two lines can
  // stretch it. The link passes 1 to the same route that the user card opens with 2.
  return (
    <>
      <SectionTitle
        title={tr('studying')}
        testId="finish-study-more"
        more={
          s.studyList.length > 0
            ? () => void NavUtils.push(AppRoutes.bookStudying, new BookStudyingPageArg(1))
            : undefined
        }
      />
      <div style={{ height: w(15) }} />
      {s.studyLoading ? (
        <Placeholder />
      ) : (
        <div
          data-testid="finish-study"
          style={{ ...card, minHeight: w(208), boxSizing: 'border-box', padding: `${w(18)} ${w(15)}` }}
        >
          {s.studyList.length === 0 ? (
            <FinishEmpty />
          ) : (
            <BookRow testId="finish-study-row" books={s.studyList} withStatus label={tr('studying')} />
          )}
        </div>
      )}
    </>
  );
});
