import {
  action,
  makeObservable,
  observable,
  observableRef,
  reaction,
  runInAction,
  type IObservableArray,
} from 'mobx';
import { GetxController } from '../../../common/controller/GetxController';
import { Get } from '../../../common/global/Get';
import { tr } from '../../../common/languages/tr';
import { Http, httpClient } from '../../../common/net/Http';
import { LogD } from '../../../common/net/LogD';
import { bookAdviceStore, type BookAdviceStore } from '../../../common/services/BookAdviceStore';
import { userManager } from '../../../common/services/UserManager';
import { VoicePlayerController } from '../../../common/services/voice/VoicePlayerController';
import { ToastUtils } from '../../../common/utils/ToastUtils';
import { eventBus } from '../../../common/values/GlobalEventBus';
import { BookProcessTaskCompletedEvent, LoginInEvent, LoginOutEvent } from '../../../common/values/events';
import type { ManualProcessTask } from '../../../common/values/ManualProcessTask';
import { registerHomeLayer } from '../homeLayers';
import { ApiDailyRestMedia, type ApiBookSplash, type Book } from '../../../models';

/** Seconds between two looks at a clip that is still being made. */
export const pollIntervalMs = 3000;
/** Further looks of one poll before the card offers a retry. */
export const pollTries = 10;

/** Translation key of the retry row. */
export const generateFailedKey = 'dailyMediaRetry';
/** Translation key of the toast for a clip without audio. */
export const noClipAudioKey = 'noIntroAudio';

/** 1 morning (05:00 to 20:59), 2 evening. */
export function timeTypeAt(date: Date): 1 | 2 {
  const h = date.getHours();
  return h < 5 || h >= 21 ? 2 : 1;
}

/** The clip player as the cards use it. */
export interface ClipPlayer {
  readonly isPlaying: boolean;
  play(url: string): Promise<void>;
  stop(): Promise<void>;
}

/** The server calls of the cards; the app's REST client by default. */
export interface HomeWidgetApi {
  dailyRestMediaLatest(type: number): Promise<ApiDailyRestMedia | null>;
  dailyRestMediaLike(id: number, status: number): Promise<unknown>;
  bookDetail(id: number): Promise<Book>;
}

export interface HomeWidgetDeps {
  api(): HomeWidgetApi;
  clipPlayer(): ClipPlayer | undefined;
  advice(): BookAdviceStore;
  /** Signed in, and a super administrator (who alone gets the daily clip). */
  session(): { isLogin: boolean; isSuperAdmin: boolean };
}

export const appHomeWidgetDeps: HomeWidgetDeps = {
  api: () => httpClient(),
  clipPlayer: () => Get.maybeFind(VoicePlayerController),
  advice: () => bookAdviceStore(),
  session: () => {
    const u = userManager();
    return { isLogin: u.isLogin, isSuperAdmin: u.isLogin && u.isSuperAdmin };
  },
};

function bookIdOf(task: ManualProcessTask): number | undefined {
  return (task as { item?: { bookId?: number } }).item?.bookId;
}

/**
 * The home cards: the daily rest clip of the morning or the evening (super administrators only),
 * with its poll while the server still makes it, and the day's recommended book.
 */
export class HomeWidgetController extends GetxController {
  /** The clip the clip player plays; -1 when none. */
  playingMediaId = -1;
  book: Book | null = null;
  bookSplash: ApiBookSplash | null = null;
  dailyRestMedia: ApiDailyRestMedia | null = null;
  /** 1 morning, 2 evening; 0 before the first refresh. */
  timeType = 0;
  /** Looks left in the running poll. */
  pollCount = pollTries;
  finishedTasks: IObservableArray<ManualProcessTask> = observable.array([], { deep: false });
  /** The running poll, null while none runs. */
  pollTimer: ReturnType<typeof setInterval> | null = null;

  /** Bumped by every change of type or session: answers of an older run are dropped. */
  private mediaRun = 0;
  /** The run whose request is out; a poll tick skips while one is. */
  private inFlight: number | null = null;
  private bookRun = 0;
  private likeRun = 0;

  constructor(private readonly deps: HomeWidgetDeps = appHomeWidgetDeps) {
    super();
    makeObservable<HomeWidgetController, 'stopPoll' | 'onLoginOut'>(this, {
      playingMediaId: observable,
      book: observableRef,
      bookSplash: observableRef,
      dailyRestMedia: observableRef,
      timeType: observable,
      pollCount: observable,
      refreshTimeType: action,
      retry: action,
      stopPoll: action,
      onLoginOut: action,
    });
  }

  override onInit(): void {
    // The home tab reaches the cards through this while they live.
    this.addCloser(registerHomeLayer('cards', this));
    this.refreshTimeType();
    const player = this.deps.clipPlayer();
    if (player) {
      this.addCloser(
        reaction(
          () => player.isPlaying,
          (playing) => {
            if (!playing) runInAction(() => (this.playingMediaId = -1));
          },
        ),
      );
    }
    // The user may load after the cards (a cold start): the clip is asked for once the role is known.
    this.addCloser(
      reaction(
        () => this.deps.session().isSuperAdmin,
        (admin) => {
          if (admin) void this.requestDaySimpleRead();
        },
      ),
    );
    const bus = eventBus();
    const subs = [
      bus.listen(LoginInEvent, () => {
        void this.requestDaySimpleRead();
        void this.getBookAdvice();
      }),
      bus.listen(LoginOutEvent, () => this.onLoginOut()),
      bus.listen(BookProcessTaskCompletedEvent, (e) => this.onTaskCompleted(e.task)),
    ];
    this.addCloser(() => subs.forEach((s) => s.cancel()));
    this.addCloser(() => this.stopPoll());

    const advice = this.deps.advice().bookSplash;
    if (advice) void this.getBookByAdvice(advice);
    else void this.getBookAdvice();
  }

  /** The id of the book on the card, when one is shown. */
  get bookId(): number | undefined {
    return this.book?.id;
  }

  /** The retry row shows once a poll has used up its looks without audio. */
  get showsRetry(): boolean {
    return !this.dailyRestMedia?.audioUrl && this.pollCount < 1;
  }

  /** Picks morning or evening for the clock; a change asks for that type's clip afresh. */
  refreshTimeType(): void {
    const type = timeTypeAt(new Date());
    if (type === this.timeType) return;
    this.timeType = type;
    this.restartMedia();
    void this.requestDaySimpleRead();
  }

  /** Forgets the clip of the old type or session and stops its poll. */
  private restartMedia(): void {
    this.mediaRun++;
    this.inFlight = null;
    this.stopPoll();
    this.pollCount = pollTries;
    this.dailyRestMedia = null;
  }

  /** Asks for the latest clip of the current type; a clip still being made starts the poll. */
  async requestDaySimpleRead(): Promise<void> {
    const s = this.deps.session();
    if (!s.isLogin || !s.isSuperAdmin || this.isClosed) return;
    const run = this.mediaRun;
    if (this.inFlight === run) return;
    this.inFlight = run;
    const type = this.timeType;
    const r = await Http.request(() => this.deps.api().dailyRestMediaLatest(type), { toast: false });
    if (run !== this.mediaRun || this.isClosed) return;
    this.inFlight = null;
    runInAction(() => {
      if (r.ok) {
        const media = r.data ?? null;
        this.dailyRestMedia = media;
        if (media?.audioUrl) {
          this.stopPoll();
          this.pollCount = pollTries;
          LogD('定时刷新结束');
          return;
        }
        // No clip yet, or one still being made: a poll of ten looks, then the retry row.
        LogD('定时刷新开始');
        if (this.pollCount < 1 || this.pollTimer !== null) return;
        this.startPoll(true);
        return;
      }
      // The request failed: look again every 3 s, without a limit, until a clip with audio comes.
      LogD('定时刷新开始');
      if (this.pollTimer !== null) return;
      this.startPoll(false);
    });
  }

  /** Whether the running poll counts its looks (it ends after ten) or runs until audio arrives. */
  private pollCounted = true;

  private startPoll(counted: boolean): void {
    this.pollCounted = counted;
    this.pollTimer = setInterval(() => this.pollTick(), pollIntervalMs);
  }

  private pollTick(): void {
    // A slow answer is waited for: the tick neither sends nor counts.
    if (this.inFlight === this.mediaRun) return;
    void this.requestDaySimpleRead();
    if (!this.pollCounted) return;
    runInAction(() => {
      this.pollCount -= 1;
      if (this.pollCount < 1) this.stopPoll();
    });
  }

  private stopPoll(): void {
    if (this.pollTimer !== null) clearInterval(this.pollTimer);
    this.pollTimer = null;
  }

  /** The retry row: a fresh poll, only once the last one has used up its looks. */
  retry(): void {
    if (this.pollCount >= 1) return;
    this.pollCount = pollTries;
    void this.requestDaySimpleRead();
  }

  private onLoginOut(): void {
    this.restartMedia();
    // The card goes away with the session; its clip must not play on without a control.
    const player = this.deps.clipPlayer();
    if (player?.isPlaying) void player.stop();
    this.playingMediaId = -1;
  }

  private onTaskCompleted(task: ManualProcessTask): void {
    const id = bookIdOf(task);
    if (id === undefined || id !== this.book?.id) return;
    task.handled = true;
    this.finishedTasks.push(task);
  }

  /** Loads a fresh recommendation (each answer is another book) and then its book. */
  async getBookAdvice(): Promise<void> {
    const store = this.deps.advice();
    const before = store.bookSplash;
    const run = ++this.bookRun;
    await store.getBook();
    if (run !== this.bookRun || this.isClosed) return;
    const splash = store.bookSplash;
    // A failed request keeps the book shown.
    if (splash && splash !== before) await this.getBookByAdvice(splash);
  }

  /** Loads the recommended book; the card shows the text and the book together. */
  async getBookByAdvice(splash: ApiBookSplash | null = this.bookSplash): Promise<void> {
    const id = splash?.id ?? 0;
    if (id === 0) return;
    const run = ++this.bookRun;
    const r = await Http.request(() => this.deps.api().bookDetail(id));
    if (run !== this.bookRun || this.isClosed || !r.ok || !r.data) return;
    const book = r.data;
    runInAction(() => {
      this.bookSplash = splash;
      this.book = book;
    });
  }

  /** "changeBook": the server answers another recommendation. */
  changeBook(): Promise<void> {
    return this.getBookAdvice();
  }

  /** Rates the clip: 0 none, 1 liked, 2 disliked. */
  async likeDailyRestMedia(status: number): Promise<void> {
    const media = this.dailyRestMedia;
    if (!media || media.id === 0) return;
    const run = ++this.likeRun;
    const r = await Http.request(() => this.deps.api().dailyRestMediaLike(media.id, status));
    if (!r.ok || run !== this.likeRun || this.isClosed) return;
    runInAction(() => {
      const now = this.dailyRestMedia;
      // The clip may have been replaced meanwhile (another type): it keeps its own rating.
      if (now?.id !== media.id) return;
      this.dailyRestMedia = new ApiDailyRestMedia({ ...now, status });
    });
  }

  /** The like button: un-likes a liked clip. */
  tapLike(): Promise<void> {
    return this.likeDailyRestMedia(this.dailyRestMedia?.status === 1 ? 0 : 1);
  }

  /** The dislike button: takes back a dislike. */
  tapDislike(): Promise<void> {
    return this.likeDailyRestMedia(this.dailyRestMedia?.status === 2 ? 0 : 2);
  }

  /** The play pill: stops the clip that plays; a tap on the playing clip only stops it. */
  async playSimpleMedia(): Promise<void> {
    const player = this.deps.clipPlayer();
    if (!player) return;
    const media = this.dailyRestMedia;
    if (player.isPlaying) {
      const wasThis = media !== null && this.playingMediaId === media.id;
      await player.stop();
      if (wasThis) return;
    }
    const url = media?.audioUrl ?? '';
    if (!url) {
      ToastUtils.showToast(tr(noClipAudioKey));
      return;
    }
    runInAction(() => (this.playingMediaId = media!.id));
    void player.play(url);
  }
}
