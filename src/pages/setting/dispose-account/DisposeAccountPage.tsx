/*
 * Explains what account deletion entails and offers two ways on: keep the account, which pops the
 * page, or confirm, which asks the controller for an SMS code. Nothing is deleted from here;
 * confirming leads at most to the code page, where the process continues.
 */
import { useDarkFlag } from '../../../common/components/appearance';
import { role, sp, w } from '../../../common/components/units';
import { usePageController } from '../../../common/controller/usePageController';
import { tr } from '../../../common/languages/tr';
import { SettingAppBar } from '../widgets/SettingAppBar';
import { DisposeAccountController } from './DisposeAccountController';

/** What deleting the account means, and the way to confirm it with an SMS code. */
export function DisposeAccountPage() {
  // The controller guards against repeated presses while a request is running, so the confirm
  // button needs no disabled state of its own.
  const c = usePageController(() => new DisposeAccountController());
  // Needed only for the filled button's label; the outlined button takes its colour from the
  // accent role.
  const dark = useDarkFlag();
  // Size and type shared by both buttons. Each spreads this first and then adds its own border and
  // colours, so a key added here is overridden wherever a button sets the same one.
  const button = {
    width: '100%',
    height: w(50),
    borderRadius: w(6),
    fontSize: sp(15),
    fontWeight: 500,
  } as const;
  // The empty flex: 1 block takes up the spare height and pushes the buttons to the bottom, where
  // the padding adds the device's safe-area inset to w(20).
  return (
    <div
      className="page"
      data-testid="dispose-account-page"
      style={{ background: role('surfaceColor'), display: 'flex', flexDirection: 'column' }}
    >
      <SettingAppBar title={tr('cancelAccount')} />
      <main
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          padding: `${w(20)} ${w(16)} calc(env(safe-area-inset-bottom, 0px) + ${w(20)})`,
          color: role('primaryTextColor'),
        }}
      >
        <div style={{ height: w(17) }} />
        <div style={{ fontSize: sp(14), fontWeight: 600 }}>{tr('accountClearedAfterCancellation')}</div>
        <div style={{ height: w(8) }} />
        <div
          style={{
            fontSize: sp(14),
            lineHeight: 1.8,
            color: role('secondaryTextColor'),
            whiteSpace: 'pre-wrap',
          }}
        >
          {tr('accountCancellationConsequences')}
        </div>
        <div style={{ flex: 1 }} />
        <div style={{ padding: `0 ${w(20)}` }}>
          <button
            type="button"
            data-testid="dispose-continue"
            onClick={() => c.continueToUse()}
            style={{
              ...button,
              border: 'none',
              background: role('accentColor'),
              color: dark ? '#212121' : '#ffffff',
            }}
          >
            {tr('continueToUse')}
          </button>
          <div style={{ height: w(20) }} />
          <button
            type="button"
            data-testid="dispose-confirm"
            onClick={() => void c.sendCode()}
            style={{
              ...button,
              border: `1px solid ${role('accentColor')}`,
              background: 'transparent',
              color: role('accentColor'),
            }}
          >
            {tr('confirmCancellation')}
          </button>
        </div>
      </main>
    </div>
  );
}
