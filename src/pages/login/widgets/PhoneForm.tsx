/*
 * Lays out the page used for both phone sign-in and phone binding. Typed text goes from PhoneInput
 * into the controller's state, and that state's complete flag enables the send button. What a tap
 * does is left to onSend, because the two controllers differ in whether they ask for consent
 * first.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { role, sp, w } from '../../../common/components/units';
import { tr } from '../../../common/languages/tr';
import type { SendCodeController } from './SendCodeController';
import { LoginButton, LoginFrame } from './LoginFrame';
import { LoginNav } from './LoginNav';
import { PhoneInput } from './PhoneInput';

/** The phone-number and phone-binding pages: title, number field, send button. */
export const PhoneForm = observer(function PhoneForm({
  c,
  title,
  testId,
  onSend,
  footer,
}: {
  /**
   * Typed as the base controller, which has the state and argument needed here; tapSend is defined
   * in the subclasses, so it arrives as onSend.
   */
  c: SendCodeController;
  title: string;
  testId: string;
  onSend: () => void;
  footer?: ReactNode;
}) {
  // Reading complete during this observed render is what redraws the button as the number changes.
  // The flexible spacer after it pushes the footer to the bottom.
  return (
    <LoginFrame testId={testId}>
      <LoginNav showBack showBrowse={false} arg={c.arg} />
      <div style={{ height: w(40), flexShrink: 0 }} />
      <div style={{ fontSize: sp(26), fontWeight: 600 }}>{title}</div>
      <div style={{ height: w(20), flexShrink: 0 }} />
      <div style={{ fontSize: sp(14), color: role('secondaryTextColor') }}>{tr('autoRegisterOnLogin')}</div>
      <div style={{ height: w(117), flexShrink: 0 }} />
      <div style={{ padding: `0 ${w(75)}` }}>
        <PhoneInput onChanged={(t) => c.state.setText(t)} />
      </div>
      <div style={{ height: w(73), flexShrink: 0 }} />
      <LoginButton testId="send-code" enabled={c.state.complete} onPressed={onSend}>
        {tr('sendVerificationCode')}
      </LoginButton>
      <div style={{ flex: 1 }} />
      <div style={{ height: w(55), flexShrink: 0 }} />
      {footer}
    </LoginFrame>
  );
});
