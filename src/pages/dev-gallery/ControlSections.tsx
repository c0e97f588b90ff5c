/*
 * Three gallery sections exercise the shared buttons, the bounce effect and the two-button dialog
 * by hand. Each section keeps its own local state and prints it beside the controls, so the effect
 * of a tap can be read on the page. The dialog section also shows how promises from two dialogs
 * opened together settle independently.
 */
import { useState } from 'react';
import { AppButton } from '../../common/components/AppButton';
import { AppFlatButton } from '../../common/components/AppFlatButton';
import { Bounceable } from '../../common/components/Bounceable';
import { SingleTwoButtonDialog } from '../../common/components/dialog/SingleTwoButtonDialog';
import { IOSButton } from '../../common/components/IOSButton';
import { accent, role, sp, w } from '../../common/components/units';
import { label, row, Section } from './GallerySection';

export function ButtonsSection() {
  // The enabled buttons share this one counter. The disabled `IOSButton` is given the counting
  // handler too, so a press that got through would show in the number; the other disabled buttons
  // have no handler at all.
  const [pressed, setPressed] = useState(0);
  return (
    <Section title="Buttons">
      <div style={row}>
        <AppButton label="AppButton" onPressed={() => setPressed((n) => n + 1)} />
        <AppButton label="Disabled" />
        <IOSButton onPressed={() => setPressed((n) => n + 1)}>
          <span style={{ color: accent, fontSize: sp(15) }}>IOSButton</span>
        </IOSButton>
        <IOSButton enabled={false} onPressed={() => setPressed((n) => n + 1)}>
          <span style={{ color: accent, fontSize: sp(15) }}>Disabled</span>
        </IOSButton>
        <span style={label}>pressed {pressed}</span>
      </div>
      <div style={{ display: 'grid', gap: w(10), marginTop: w(12) }}>
        <AppFlatButton
          label="AppFlatButton"
          onPressed={() => setPressed((n) => n + 1)}
          style={{ width: '100%' }}
        />
        <AppFlatButton label="Disabled" enabled={false} style={{ width: '100%' }} />
        <AppFlatButton
          label="Custom colours"
          backgroundColor={role('chipColor')}
          labelColor={role('primaryTextColor')}
          height={w(44)}
          radius={w(22)}
          onPressed={() => setPressed((n) => n + 1)}
          style={{ width: '100%' }}
        />
      </div>
    </Section>
  );
}

export function BounceSection() {
  // Counts `onTapUp` calls only: `onPressed` is an empty function here, so a press is not counted
  // a second time.
  const [released, setReleased] = useState(0);
  return (
    <Section title="Bounceable">
      <div style={row}>
        <Bounceable
          data-testid="bounce"
          onPressed={() => undefined}
          onTapUp={() => setReleased((n) => n + 1)}
        >
          <div
            style={{
              width: w(120),
              height: w(56),
              borderRadius: w(14),
              background: accent,
              color: role('surfaceColor'),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontSize: sp(15),
            }}
          >
            Press me
          </div>
        </Bounceable>
        <span style={label} data-testid="bounce-count">
          released {released}
        </span>
      </div>
    </Section>
  );
}

export function DialogSection() {
  // Moves from "none" to "open" while a dialog waits, then to the answer as text.
  const [result, setResult] = useState('none');
  // One object holds both answers, so each update has to carry the other one over.
  const [stack, setStack] = useState({ first: '-', second: '-' });
  // Opens two dialogs in the same tap. Neither promise is awaited, because waiting for the first
  // answer would keep the second dialog from being stacked on it.
  const askTwice = () => {
    // Both entries are marked before either dialog is asked for, so an answer replaces "open" and
    // is not overwritten by it.
    setStack({ first: 'open', second: 'open' });
    // The updater form takes the latest state rather than the one captured at the tap. If the
    // second dialog is answered first, `second` changes while `first` stays "open"; the later
    // answer to the first then keeps what `second` already holds.
    void SingleTwoButtonDialog.show('First', { content: 'The first question' }).then((a) =>
      setStack((s) => ({ ...s, first: String(a) })),
    );
    void SingleTwoButtonDialog.show('Second', { content: 'The second question, on top' }).then((a) =>
      setStack((s) => ({ ...s, second: String(a) })),
    );
  };
  // The type of `options` is taken from the second parameter of `show`, so it follows that
  // signature. `confirm` comes last here, although `show` takes it first, so that callers can
  // leave it out; only the "No mask close" button passes its own text, "View".
  const ask = async (options: Parameters<typeof SingleTwoButtonDialog.show>[1], confirm = 'Confirm') => {
    setResult('open');
    const answer = await SingleTwoButtonDialog.show(confirm, options);
    // `String` makes the answer visible whatever its type, since React renders nothing for a bare
    // boolean, null or undefined.
    setResult(String(answer));
  };
  return (
    <Section title="Two-button dialog">
      <div style={row}>
        <AppButton
          data-testid="open-dialog"
          label="Title + text"
          onPressed={() =>
            void ask({ title: 'Sign out', content: 'Do you want to sign out of this device?' })
          }
        />
        <AppButton
          data-testid="open-dialog-plain"
          label="Text only"
          onPressed={() => void ask({ content: 'Clear the play list?' })}
        />
        <AppButton
          data-testid="open-dialog-modal"
          label="No mask close"
          onPressed={() =>
            void ask(
              {
                title: 'Update',
                content: 'Tapping outside does nothing.',
                clickMaskDismiss: false,
                cancelText: 'Later',
              },
              'View',
            )
          }
        />
        <AppButton data-testid="open-dialog-stacked" label="Two stacked" onPressed={askTwice} />
        <span style={label}>
          answer <b data-testid="dialog-result">{result}</b>
        </span>
        <span style={label} data-testid="stack-result">
          first {stack.first}, second {stack.second}
        </span>
      </div>
    </Section>
  );
}
