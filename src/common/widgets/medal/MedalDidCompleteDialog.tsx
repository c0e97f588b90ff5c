import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { fadeScaleTransition } from '../../../common/components/overlay/transitions';
import { useDialogHandle } from '../../../common/components/overlay/OverlayHost';
import type { DialogHandle } from '../../../common/components/overlay/OverlayStore';
import { tr } from '../../../common/languages/tr';
import { ToastUtils } from '../../../common/utils/ToastUtils';
import { BookCover } from '../../../common/widgets/book-cell/BookCover';
import { w } from '../../../common/components/units';
import { MedalDialogFrame } from './MedalDialogFrame';

/** The one completion dialog on screen, if any, and the caller it answers now. */
const open = observable.box<{
  handle: DialogHandle<boolean>;
  cover: string;
  answer: (v: boolean | null) => void;
} | null>(null, { deep: false });

const spine =
  'linear-gradient(to right, rgba(255,255,255,0.001), rgba(255,255,255,0.2), rgba(255,255,255,0.001))';

const CoverBadge = observer(function CoverBadge() {
  const cover = open.get()?.cover ?? '';
  return (
    <div data-testid="medal-cover" style={{ position: 'relative', width: w(112), height: w(147) }}>
      <BookCover cover={cover} size={{ width: 112, height: 147 }}>
        <div style={{ position: 'absolute', left: 0, top: 0, display: 'flex' }}>
          <div style={{ width: w(11.2), height: w(147), background: spine }} />
          <div style={{ width: w(11.2), height: w(147), background: spine }} />
        </div>
      </BookCover>
    </div>
  );
});

function MedalDidCompleteView() {
  const handle = useDialogHandle<boolean>();
  const medal = tr('firstListeningMedal');
  return (
    <MedalDialogFrame
      cardHeight={272}
      cardTop={32}
      gapAbove={137}
      message={`${tr('loadedSuccessfully')}\n${tr('earnFirstListeningMedalPrompt')}`}
      highlights={[medal]}
      cancelText={tr('listenLater')}
      confirmText={tr('listenNowPrompt')}
      onCancel={() => handle?.close(false)}
      onConfirm={() => handle?.close(true)}
      badge={<CoverBadge />}
    />
  );
}

/**
 * Announces that a book's AI processing finished: true to listen now, false for later, null for
 * back. Only one is on screen: a second call shows its cover in the open dialog and takes over its
 * answer, and the earlier caller gets null, so that one tap never plays two books.
 */
export const MedalDidCompleteDialog = {
  show(cover: string): Promise<boolean | null> {
    return new Promise((resolve) => {
      const current = open.get();
      if (current && current.handle.isOpen) {
        const earlier = current.answer;
        runInAction(() => open.set({ ...current, cover, answer: resolve }));
        earlier(null);
        return;
      }
      const handle = ToastUtils.showDialog<boolean>(() => <MedalDidCompleteView />, {
        alignment: 'center',
        transition: fadeScaleTransition,
        clickMaskDismiss: false,
      });
      runInAction(() => open.set({ handle, cover, answer: resolve }));
      void handle.result.then((v) => {
        const now = open.get();
        if (now?.handle === handle) {
          runInAction(() => open.set(null));
          now.answer(v ?? null);
        }
      });
    });
  },
};
