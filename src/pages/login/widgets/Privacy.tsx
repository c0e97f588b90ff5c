/*
 * Shows the consent tick box next to a sentence whose document names are clickable. The box keeps
 * no state of its own: it draws `selected` and reports the opposite value through onChanged. The
 * sentence is one translated string, and linked finds the translated document names inside it, so
 * the word order may differ between languages. A click on a name opens that document and leaves
 * the tick as it is.
 */
import type { ReactNode } from 'react';
import { AssetImage } from '../../../assets';
import { useDarkFlag } from '../../../common/components/appearance';
import { role, sp, w } from '../../../common/components/units';
import { tr } from '../../../common/languages/tr';
import { AgreementPageType, agreementPages } from '../../../common/values/AgreementPageType';

/**
 * Limits the links to these two documents, so another agreement page cannot be passed by mistake.
 */
type AgreementType = AgreementPageType.privacyPolicy | AgreementPageType.userAgreement;

/** Splits `text` at every occurrence of the link texts, making each a link. */
function linked(text: string, links: { label: string; type: AgreementType }[]): ReactNode[] {
  const out: ReactNode[] = [];
  let rest = text;
  let key = 0;
  // For 'read A and B' with the labels A and B, the first turn adds 'read ' and a button for A and
  // leaves ' and B'. The second adds ' and ' and a button for B, and the empty rest ends the loop.
  while (rest.length > 0) {
    let best: { at: number; link: (typeof links)[number] } | undefined;
    for (const link of links) {
      // An empty label would be found at position 0 and remove no characters, so the loop would
      // never end.
      if (!link.label) continue;
      const at = rest.indexOf(link.label);
      // The earliest match wins whatever the order of the links; on a tie the link listed first is
      // kept.
      if (at >= 0 && (!best || at < best.at)) best = { at, link };
    }
    // No label is left, so the remaining text is added as it stands. A sentence without any label
    // comes out as plain text.
    if (!best) {
      out.push(rest);
      break;
    }
    if (best.at > 0) out.push(rest.slice(0, best.at));
    const { type, label } = best.link;
    out.push(
      <button
        key={key++}
        type="button"
        className="login-link"
        data-testid={`consent-${type}`}
        style={{ fontSize: sp(14) }}
        onClick={() => void agreementPages.open(type)}
      >
        {label}
      </button>,
    );
    rest = rest.slice(best.at + label.length);
  }
  return out;
}

/** The consent row: a tick box and the sentence with its two document links. */
export function Privacy({ selected, onChanged }: { selected: boolean; onChanged: (v: boolean) => void }) {
  const dark = useDarkFlag();
  // When ticked in dark mode this gives login_page_check_sel_dark.png, so all four combinations
  // need an image.
  const box = `assets/image/login_page_check_${selected ? 'sel' : 'un'}${dark ? '_dark' : ''}.png`;
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', paddingBottom: w(20) }}>
      <button
        type="button"
        role="checkbox"
        aria-checked={selected}
        aria-label={tr('haveReadAndAgree')}
        data-testid="consent-box"
        onClick={() => onChanged(!selected)}
        style={{
          width: w(26),
          height: w(26),
          flexShrink: 0,
          border: 'none',
          background: 'none',
          padding: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <AssetImage name={box} width={w(16)} height={w(16)} />
      </button>
      <div
        style={{
          flex: 1,
          fontSize: sp(14),
          fontWeight: 400,
          lineHeight: 1.7,
          color: role('secondaryTextColor'),
          textAlign: 'left',
        }}
      >
        {linked(tr('readAndAgreeToPrivacyPolicyAndAllowManagement'), [
          { label: tr('privacyPolicyDoc'), type: AgreementPageType.privacyPolicy },
          { label: tr('userAgreement'), type: AgreementPageType.userAgreement },
        ])}
      </div>
    </div>
  );
}
