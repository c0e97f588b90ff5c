/*
 * Opens the playback sheets over the real player and prints the player's state as plain text, so
 * browser tests can compare what a sheet did with what the manager holds. A typical run calls
 * `signIn` and `seed` from the `window` object, then opens sheets with the buttons. The page draws
 * nothing until the player services are ready, and from then on a timer keeps the printed values
 * fresh.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { role, sp, w } from '../../common/components/units';
import { Get } from '../../common/global/Get';
import { Http, httpClient } from '../../common/net/Http';
import { BookPlayListRepository } from '../../common/repository/BookPlayListRepository';
import { BookPlayerManager } from '../../common/services/player/BookPlayerManager';
import { playerReady } from '../../common/services/player/PlayerServices';
import { userManager } from '../../common/services/UserManager';
import { AppThemeConfig, isDark, setActiveTheme } from '../../common/theme/AppTheme';
import { AudioPlayUtils } from '../../common/utils/MyDateUtils';
import { GlobalEventBus } from '../../common/values/GlobalEventBus';
import { LoginInEvent } from '../../common/values/events';
import { createTooltipKey } from '../../common/widgets/tooltip/AnimatedTooltip';
import { PlayerListDialog } from '@/common/player-ui/sheets/playlist/PlayerListDialog';
import { SleepTimerSheet } from '@/common/player-ui/sheets/sleep/PlaySleepTimeDialog';
import { SpeedSheet } from '@/common/player-ui/sheets/speed/SpeedSheet';
import { MedalDidCompleteDialog } from '@/common/widgets/medal/MedalDidCompleteDialog';
import { NavAudioSetting, NavAudioSetting2 } from '@/common/player-ui/audio-setting/NavAudioSetting';

/** Signs in through the local server's test SMS code, then takes the user's stored play list. */
async function signIn(phone: string): Promise<void> {
  // The bench skips the welcome screen, which builds the device headers in the app.
  if (!userManager().requestHeader) await userManager().getDeviceInfo();
  const sent = await Http.request(() => httpClient().loginSms(phone));
  // Each step depends on the one before, so a failure throws at once, with the server's message,
  // instead of letting a later step fail less clearly.
  if (sent.code !== 1) throw new Error(`no code sent: ${sent.code} ${sent.message}`);
  // Asks the test endpoint for the code that was just sent. The number is encoded because a
  // leading `+` in a query would otherwise be read as a space.
  const res = await fetch(`/api/__test/sms?phone=${encodeURIComponent(phone)}`);
  const answer = (await res.json()) as { data?: { code?: string }; message?: string };
  const code = answer.data?.code;
  if (!code) throw new Error(`no test code: ${answer.message}`);
  const r = await Http.request(() => httpClient().loginCode({ phone, code }));
  if (r.code !== 1 || !r.data) throw new Error(`sign-in failed: ${r.message}`);
  // The token is stored before the user and the play list are fetched, so those requests can be
  // made as the new user. The event is fired last, when both refreshes are over, so its listeners
  // run after them.
  await userManager().updateToken(r.data);
  await userManager().refreshUser();
  await Get.find(BookPlayListRepository).refreshUserList();
  GlobalEventBus.getInstance().fire(new LoginInEvent());
}

/** Puts the first `count` catalogue books into the play list. */
async function seed(count: number): Promise<number[]> {
  // A failed or empty answer adds nothing, and the function still returns the ids already in the
  // list.
  const r = await Http.request(() => httpClient().books({ page: 1, limit: count }));
  const repo = Get.find(BookPlayListRepository);
  for (const b of r.data?.list ?? []) {
    // Books already present are skipped, so seeding twice adds no duplicates. Awaiting each insert
    // before the next keeps the catalogue's order.
    if (!repo.getById(b.id)) await repo.insertLast(b.toBookPlayerMedia());
  }
  // Returns the ids of the whole list, not just the new ones: with three other books stored,
  // `seed(2)` can return five ids.
  return repo.getAll().map((m) => m.id);
}

/**
 * A function rather than a constant, so the lookup happens on use and not while the module loads.
 */
const manager = () => Get.find(BookPlayerManager);

/** A test bench of the playback sheets and the audio-setting pop-up, for the browser tests. */
export const SheetsLab = observer(function SheetsLab() {
  // The number itself is not used; changing it every 250 ms forces a render, so values such as the
  // remaining sleep time are read again even if nothing announces a change.
  const [, tick] = useState(0);
  const [ready, setReady] = useState(false);
  // The function is passed uncalled, so React calls it once and the tooltip key stays the same
  // through the frequent renders.
  const [detailKey] = useState(createTooltipKey);
  useEffect(() => {
    void playerReady().then(() => setReady(true));
    const t = setInterval(() => tick((n) => n + 1), 250);
    // Installed on mount, possibly before the player is ready. A test should wait for the
    // `sheets-lab` element, which appears after that, before it uses hooks that need the manager.
    (window as unknown as Record<string, unknown>).sheetsLab = {
      signIn,
      seed,
      manager,
      repository: () => Get.find(BookPlayListRepository),
      setDark: (dark: boolean) => setActiveTheme(dark ? AppThemeConfig.dark : AppThemeConfig.light),
      medalComplete: (cover: string) => MedalDidCompleteDialog.show(cover),
    };
    return () => clearInterval(t);
  }, []);
  // Has to stay below the hooks, which React requires in the same order on each render, and above
  // the manager lookup, which is made once the services are ready.
  if (!ready) return null;
  const m = manager();
  const button = (id: string, label: string, run: () => void) => (
    <button
      type="button"
      data-testid={id}
      onClick={run}
      style={{ margin: w(6), padding: `${w(8)} ${w(12)}`, fontSize: sp(15), borderRadius: w(8) }}
    >
      {label}
    </button>
  );
  return (
    <div
      data-testid="sheets-lab"
      style={{ minHeight: '100%', background: role('pageBackgroundColor'), color: role('primaryTextColor') }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', padding: w(10) }}>
        <NavAudioSetting />
        <span style={{ fontSize: sp(17) }}>Sheets</span>
        <NavAudioSetting2 tooltipKey={detailKey} canDismiss={() => true} />
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap' }}>
        {button('open-speed', 'speed', () => void SpeedSheet.show())}
        {button('open-sleep', 'sleep', () => void SleepTimerSheet.show())}
        {button('open-playlist', 'play list', () => void PlayerListDialog.show())}
        {button('play-first', 'play', () => {
          // With an empty play list there is no first entry, and the button does nothing.
          const first = m.playlist[0];
          if (first) void m.playSource(first);
        })}
        {button('toggle-theme', isDark() ? 'light' : 'dark', () =>
          setActiveTheme(isDark() ? AppThemeConfig.light : AppThemeConfig.dark),
        )}
      </div>
      <dl style={{ padding: w(12), fontSize: sp(14), lineHeight: 1.6 }}>
        <dt>rate</dt>
        <dd data-testid="lab-rate">{m.audioPlayer.speed.toFixed(1)}</dd>
        <dt>sleep</dt>
        <dd data-testid="lab-sleep">
          {m.delayCloseMode} {AudioPlayUtils.getCurrentTimeFormat(m.delayCloseRemaining)}{' '}
          {m.delayCloseEpisode}
        </dd>
        <dt>loop</dt>
        <dd data-testid="lab-loop">{m.loopMode}</dd>
        <dt>playing</dt>
        <dd data-testid="lab-playing">{m.isPlaying ? 'yes' : 'no'}</dd>
        <dt>background</dt>
        <dd data-testid="lab-background">
          {m.backgroundMaterial?.title ?? '-'} {m.isBackgroundPlaying ? 'playing' : 'silent'}{' '}
          {m.backgroundVolume.toFixed(2)}
        </dd>
      </dl>
    </div>
  );
});
