/*
 * Stands in for WeChat sign-in with a bottom sheet that asks which account to use. sendAuth opens
 * the sheet and returns at once; the later choice goes through answer, which turns it into a
 * response, and emit passes that to the listeners. A caller has to subscribe through
 * onAuthResponse before the choice is made, because a response is not kept for late listeners.
 */
import { platformHost } from '../host';
import type { WeChatAuthResponse, WeChatBridge } from './port';

type Scenario = 'bound' | 'new' | undefined;

/** The account of the development number, which the one-key stand-in signs in too. */
const devPhone = '13800000000';
/**
 * Differs from the -1 sent when no code could be fetched, so a listener can tell a cancelled sheet
 * from a failure.
 */
const userCancelled = -2;

function Chooser({ close }: { close: (s: Scenario) => void }) {
  const row = {
    width: '100%',
    height: 'calc(52 * var(--w))',
    border: 'none',
    background: 'transparent',
    color: 'var(--color-primaryTextColor)',
    fontSize: 'calc(16 * var(--w))',
  } as const;
  return (
    <div
      role="dialog"
      aria-modal="true"
      data-testid="dev-wechat-sheet"
      style={{
        background: 'var(--color-surfaceColor)',
        borderRadius: 'calc(20 * var(--w)) calc(20 * var(--w)) 0 0',
        padding: 'calc(12 * var(--w)) 0',
      }}
    >
      <button type="button" style={row} onClick={() => close('bound')}>
        {platformHost().tr('devWeChatExisting')}
      </button>
      <button type="button" style={row} onClick={() => close('new')}>
        {platformHost().tr('devWeChatNew')}
      </button>
      <button
        type="button"
        style={{ ...row, color: 'var(--color-secondaryTextColor)' }}
        onClick={() => close(undefined)}
      >
        {platformHost().tr('cancel')}
      </button>
    </div>
  );
}

/**
 * Development builds: "installed", and an authorisation that asks which kind of WeChat account to
 * be, then fetches a single-use code from the local server's stand-in.
 */
export class DevWeChat implements WeChatBridge {
  private listeners: ((r: WeChatAuthResponse) => void)[] = [];

  register(): Promise<boolean> {
    return Promise.resolve(true);
  }
  isInstalled(): Promise<boolean> {
    return Promise.resolve(true);
  }
  sendAuth(): Promise<boolean> {
    const sheet = platformHost().showDialog<Scenario>(({ close }) => <Chooser close={close} />, {
      alignment: 'bottom',
      transition: 'slideUp',
    });
    // Not awaited: the true returned below says only that the sheet was requested, and the outcome
    // arrives through the listeners.
    void sheet.result.then((scenario) => this.answer(scenario));
    return Promise.resolve(true);
  }
  private async answer(scenario: Scenario): Promise<void> {
    if (!scenario) {
      this.emit({ errCode: userCancelled });
      return;
    }
    try {
      const res = await fetch(`${platformHost().apiBase}__dev/wechat-code`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(scenario === 'bound' ? { scenario, phone: devPhone } : { scenario }),
      });
      const body = (await res.json()) as { data?: { code?: string } };
      // The HTTP status is not looked at. A reply of { data: { code: 'abc' } } gives errCode 0
      // with 'abc'; one with a missing or empty code gives -1.
      this.emit(body.data?.code ? { errCode: 0, code: body.data.code } : { errCode: -1 });
    } catch {
      this.emit({ errCode: -1 });
    }
  }
  private emit(r: WeChatAuthResponse): void {
    // The copy keeps a listener that subscribes during delivery from receiving this same response,
    // since onAuthResponse pushes onto the live array.
    for (const l of [...this.listeners]) l(r);
  }
  onAuthResponse(listener: (response: WeChatAuthResponse) => void): () => void {
    this.listeners.push(listener);
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }
  openCustomerServiceChat(): Promise<boolean> {
    // There is no chat to open here; the caller shows its "save the QR code" hint.
    return Promise.resolve(false);
  }
}
