/*
 * Plays the one-key sign-in flow with a bottom sheet. Opening the page answers at once that it
 * opened; the user's choice arrives later through the dialog's result, and `answer` turns it into
 * a result event, or into a custom-view click for changing the number. Listeners therefore have to
 * be registered before the user chooses. The platform host supplies the dialog, the texts and the
 * server address.
 */
import { platformHost, type HostDialog } from '../host';
import { oneKeySuccess, type OneKeyAuth, type OneKeyResult } from './port';

/** The number the development stand-in "reads from the SIM". */
const devPhone = '13800000000';
/**
 * Reported when the sheet ends without a choice.
 */
const cancelled = 1011;

/**
 * Undefined means the sheet was dismissed or closed from code.
 */
type Choice = 'login' | 'change_phone_login' | undefined;

function DevAuthSheet({ close }: { close: (c: Choice) => void }) {
  // Keeps the first three digits and those from the eighth on: 138****0000.
  const masked = `${devPhone.slice(0, 3)}****${devPhone.slice(7)}`;
  const button = {
    width: '100%',
    height: 'calc(52 * var(--w))',
    borderRadius: 'calc(10 * var(--w))',
    border: 'none',
    fontSize: 'calc(17 * var(--w))',
  } as const;
  return (
    <div
      role="dialog"
      aria-modal="true"
      data-testid="dev-onekey-sheet"
      style={{
        background: 'var(--color-surfaceColor)',
        color: 'var(--color-primaryTextColor)',
        borderRadius: 'calc(20 * var(--w)) calc(20 * var(--w)) 0 0',
        padding: 'calc(24 * var(--w))',
        display: 'flex',
        flexDirection: 'column',
        gap: 'calc(14 * var(--w))',
        alignItems: 'center',
      }}
    >
      <div style={{ fontSize: 'calc(32 * var(--w))', fontWeight: 700 }}>{masked}</div>
      <button
        type="button"
        style={{ ...button, background: 'var(--color-accentColor)', color: 'var(--color-surfaceColor)' }}
        onClick={() => close('login')}
      >
        {platformHost().tr('oneClickLogin')}
      </button>
      <button
        type="button"
        style={{ ...button, background: 'transparent', color: 'var(--color-accentColor)' }}
        onClick={() => close('change_phone_login')}
      >
        {platformHost().tr('changePhoneNumber')}
      </button>
    </div>
  );
}

/**
 * Development and test builds: an in-app sheet in place of the operator's page; "sign in" asks the
 * local server's stand-in for a single-use token for the development number.
 */
export class DevOneKeyAuth implements OneKeyAuth {
  private results: ((r: OneKeyResult) => void)[] = [];
  private clicks: ((id: string) => void)[] = [];
  /**
   * Kept so that `closeAuthPage` can reach the open sheet.
   */
  private sheet: HostDialog<Choice> | undefined;

  init(): Promise<void> {
    return Promise.resolve();
  }
  prefetchNumber(): Promise<void> {
    return Promise.resolve();
  }
  configure(): void {}
  setChecked(): void {}
  setLoadingVisible(): void {}
  onAction(): void {}

  openAuthPage(): Promise<OneKeyResult | null> {
    // `close` is taken off the handle, so the host's dialog must let it be called without `this`.
    const sheet = platformHost().showDialog<Choice>(({ close }) => <DevAuthSheet close={close} />, {
      alignment: 'bottom',
      transition: 'slideUp',
    });
    this.sheet = sheet;
    void sheet.result.then((choice) => this.answer(choice));
    // This success carries no token and says no more than that the page is open; the sign-in's own
    // success comes through `onResult` with one.
    return Promise.resolve({ code: oneKeySuccess, message: 'opened' });
  }

  private async answer(choice: Choice): Promise<void> {
    if (choice === 'change_phone_login') {
      // The choice string itself serves as the view id, and no result is emitted on this path.
      for (const l of [...this.clicks]) l(choice);
      return;
    }
    if (choice !== 'login') {
      this.emit({ code: cancelled, message: 'cancelled' });
      return;
    }
    try {
      const res = await fetch(`${platformHost().apiBase}__dev/onekey-token`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ phone: devPhone }),
      });
      const body = (await res.json()) as { data?: { flash_token?: string } };
      const token = body.data?.flash_token;
      // An answer without a token becomes an error result, so a listener waiting for the outcome
      // still hears one.
      this.emit(token ? { code: oneKeySuccess, token } : { code: 1023, message: 'no token' });
    } catch {
      this.emit({ code: 1023, message: 'stand-in unreachable' });
    }
  }

  private emit(r: OneKeyResult): void {
    for (const l of [...this.results]) l(r);
  }

  closeAuthPage(): void {
    // Closing a sheet that is still open resolves its result with undefined, so `answer` then
    // emits the cancelled code to listeners still registered. A caller that does not want it
    // removes them first.
    this.sheet?.close(undefined);
    this.sheet = undefined;
  }
  onResult(listener: (result: OneKeyResult) => void): void {
    // Replaces the array, as the port allows one listener at a time.
    this.results = [listener];
  }
  onCustomViewClick(listener: (id: string) => void): void {
    this.clicks = [listener];
  }
  removeAllListeners(): void {
    this.results = [];
    this.clicks = [];
  }
}
