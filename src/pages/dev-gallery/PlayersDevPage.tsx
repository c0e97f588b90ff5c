/*
 * Gives the player and the download service a small, fixed set of books to work on, through
 * buttons and through functions placed on `window` for browser tests. Both ways end in the same
 * calls on the shared player and download managers, so a test may start something by script and
 * check it on the page. Download states are drawn from the manager's task lists, not from local
 * state. The functions appear once the page has mounted.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { newBookPlayerMedia, newMediaInfo, type BookPlayerMedia } from '@/models/db/PlayerModels';
import { role, sp, w } from '@/common/components/units';
import { Get } from '@/common/global/Get';
import { LoginUtils } from '@/common/services/LoginUtils';
import { BookPlayerManager } from '@/common/services/player/BookPlayerManager';
import { DownloadManager } from '@/common/services/download/DownloadManager';
import { ThemeController } from '@/common/theme/ThemeController';
import { LoginPageArg } from '@/common/values/PageArgs';
import { BookPlayerUiPage } from '@/common/player-ui/book-player/BookPlayerUiPage';
import { playerActions } from '@/common/player-ui/playerActions';

/**
 * Used both as this page's route and as the place to which the sign-in hook asks to return.
 */
export const devPlayersRoute = '/devPlayers';

/** Books on the local server's test media: a slow answer, a long tone, one without a length, a 404. */
export const devBooks: BookPlayerMedia[] = [
  [9001, 'The Quiet River', 'Lin Wen', '__test/slow/tone.wav?seconds=4&parts=8&gapMs=250', 20],
  [9002, '山间小径上的长夜与晨光：一段很长很长的旅程', '陈远', '__test/tone.wav?seconds=60', 200],
  [9003, 'No Length', 'Ana', '__test/nolength/tone.wav?seconds=3', 120],
  [9004, 'Missing File', 'Bo', '__test/missing.mp3', 300],
].map(([id, title, author, url, hue]) =>
  newBookPlayerMedia({
    id: id as number,
    title: title as string,
    author: author as string,
    cover: `__test/cover.svg?hue=${hue as number}`,
    mediaInfo: newMediaInfo({ url: url as string }),
  }),
);

/**
 * Finds a book in the manager's three task lists by its media id. The order of the tests matters
 * if a book is in more than one list: finished wins over running, and running over waiting. A book
 * in none of them gets no text, but its element is still there for tests to query.
 */
const DownloadState = observer(function DownloadState({ id }: { id: number }) {
  const d = Get.maybeFind(DownloadManager);
  // Without a registered download manager there is nothing to report, so the whole label is left
  // out.
  if (!d) return null;
  const done = d.completedTasks.find((t) => t.task.media?.id === id);
  const running = d.downloadingTasks.find((t) => t.task.media?.id === id);
  const waiting = d.waitingTasks.some((t) => t.task.media?.id === id);
  // A task marked indeterminate is described by its speed, the others by a percentage: with
  // `progress` at 40 the text is 'downloading 40%'.
  const text = done
    ? 'downloaded'
    : running
      ? running.indeterminate
        ? `downloading ${running.task.speed} MB`
        : `downloading ${running.task.progress}%`
      : waiting
        ? 'waiting'
        : '';
  return (
    <span
      data-testid={`download-state-${id}`}
      style={{ fontSize: sp(12), color: role('secondaryTextColor') }}
    >
      {text}
    </span>
  );
});

/** For the browser tests: sign in, queue downloads, play and read state without clicking through pages. */
function exposeHooks(): void {
  // The double cast is needed because TypeScript's `Window` type has no such property. The
  // services are looked up when a hook is called, not when it is installed, so installing needs
  // none of them to be registered.
  (window as unknown as Record<string, unknown>).__players = {
    books: devBooks,
    signIn: (jwt: string, refresh: string) =>
      LoginUtils.loginIn(
        { jwt, refresh },
        new LoginPageArg({ routeName: devPlayersRoute, backToRoute: true }),
      ),
    // `i` is a position in `devBooks`, not a book id: 0 stands for book 9001 and 3 for 9004. It
    // has to lie between 0 and 3, since an index outside the list would pass `undefined` on.
    // `play` follows the same rule.
    download: (i: number) => Get.find(DownloadManager).addDownload(devBooks[i]),
    play: (i: number) => playerActions.play(Get.find(BookPlayerManager), devBooks[i]),
    // System mode is switched off first, and awaited, so that the explicit choice made next is the
    // one in force. `setThemeMode` takes true for light, hence the negation: `setDark(true)` calls
    // `setThemeMode(false)`.
    setDark: async (dark: boolean) => {
      const t = Get.find(ThemeController);
      await t.setSystemMode(false);
      await t.setThemeMode(!dark);
    },
    // Builds a fresh snapshot on each call, so a test has to call it again to see progress. Tasks
    // are reduced to a few fields rather than handed out whole, which keeps the result small
    // enough to compare directly.
    state: () => {
      const m = Get.find(BookPlayerManager);
      const d = Get.find(DownloadManager);
      // `book` is 0 when no media is loaded; the test books start at 9001, so 0 cannot be mistaken
      // for one of them.
      return {
        playing: m.isPlaying,
        any: m.isAnyPlaying,
        position: m.audioPlayer.positionMs,
        duration: m.audioPlayer.durationMs,
        processing: m.audioPlayer.processingState,
        source: m.currentSource?.uri ?? '',
        book: m.playingMedia?.id ?? 0,
        completed: d.completedTasks.map((t) => ({
          id: t.task.media?.id,
          path: t.task.savePath,
          size: t.task.size,
        })),
        downloading: d.downloadingTasks.map((t) => t.task.media?.id),
      };
    },
  };
}

/** A test page with books on the test media to play and download, and the home pop-up card. */
export const PlayersDevPage = observer(function PlayersDevPage() {
  const manager = Get.find(BookPlayerManager);
  // The card is mounted when shown and unmounted when hidden, so each opening builds the player
  // view anew.
  const [card, setCard] = useState(false);
  // Installs the hooks once, after the first render. Nothing removes them, so they remain callable
  // after the page is left.
  useEffect(() => {
    exposeHooks();
  }, []);
  return (
    <div
      data-testid="players-dev"
      style={{
        position: 'relative',
        height: '100%',
        overflow: 'hidden',
        background: role('pageBackgroundColor'),
        color: role('primaryTextColor'),
      }}
    >
      <div
        style={{
          height: '100%',
          overflowY: 'auto',
          padding: `${w(50)} ${w(16)} ${w(120)}`,
          boxSizing: 'border-box',
        }}
      >
        <h1 style={{ fontSize: sp(22), margin: `0 0 ${w(16)}` }}>Library</h1>
        {devBooks.map((b) => (
          <div
            key={b.id}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: w(10),
              padding: `${w(10)} 0`,
              borderBottom: `1px solid ${role('spareGreyColor')}`,
            }}
          >
            <div style={{ flex: 1, minWidth: 0 }}>
              <div
                style={{
                  fontSize: sp(15),
                  fontWeight: 600,
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                }}
              >
                {b.title}
              </div>
              <DownloadState id={b.id} />
            </div>
            <button
              type="button"
              data-testid={`play-${b.id}`}
              onClick={() => void playerActions.play(manager, b)}
            >
              Play
            </button>
            <button
              type="button"
              data-testid={`download-${b.id}`}
              onClick={() => void Get.find(DownloadManager).addDownload(b)}
            >
              Download
            </button>
          </div>
        ))}
        <button
          type="button"
          data-testid="toggle-card"
          style={{ marginTop: w(16) }}
          onClick={() => setCard(!card)}
        >
          Home pop-up card
        </button>
        {card && (
          <div
            data-testid="home-card"
            style={{
              marginTop: w(12),
              padding: `0 ${w(15)} ${w(15)}`,
              borderRadius: w(20),
              background: role('popupColor'),
            }}
          >
            <BookPlayerUiPage style={1} showPlayMethod />
          </div>
        )}
      </div>
    </div>
  );
});
