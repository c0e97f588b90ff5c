import { ChevronLeft, Music } from 'lucide-react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AppButton } from '../../common/components/AppButton';
import { AppFlatButton } from '../../common/components/AppFlatButton';
import { AppImage } from '../../common/components/AppImage';
import { AppNetImage } from '../../common/components/AppNetImage';
import { useDarkFlag } from '../../common/components/appearance';
import { AutoMarqueeText } from '../../common/components/AutoMarqueeText';
import { BlurryContainer } from '../../common/components/BlurryContainer';
import { Bounceable } from '../../common/components/Bounceable';
import {
  applyFormatters,
  CustomFilteringTextInputFormatter,
  type TextEditingValue,
} from '../../common/components/CustomFilteringTextInputFormatter';
import { SingleTwoButtonDialog } from '../../common/components/dialog/SingleTwoButtonDialog';
import { Empty2 } from '../../common/components/Empty';
import { IOSButton } from '../../common/components/IOSButton';
import { IOSPopupSurface } from '../../common/components/IOSPopupSurface';
import { LoadingContainer } from '../../common/components/LoadingContainer';
import { MyAppBar } from '../../common/components/MyAppBar';
import {
  ClassicLoadFooter,
  ClassicRefreshHeader,
  PullCloseHeader2,
} from '../../common/components/refresh/RefreshIndicators';
import { accent, role, sp, w } from '../../common/components/units';
import { ProgressBorder } from '../../common/widgets/progress-border/ProgressBorder';
import { ProgressBorderBox } from '../../common/widgets/progress-border/ProgressBorderBox';
import { SeekBar } from '../../common/widgets/seek-bar/SeekBar';
import { AnimatedTooltip, createTooltipKey } from '../../common/widgets/tooltip/AnimatedTooltip';
import { MiniMusicVisualizer } from '../../common/widgets/visualizer/MiniMusicVisualizer';
import { MiniMusicVisualizer2 } from '../../common/widgets/visualizer/MiniMusicVisualizer2';
import { VoiceAnimation } from '../../common/widgets/visualizer/VoiceAnimation';
import { AppThemeConfig, setActiveTheme } from '../../common/theme/AppTheme';

const cover =
  'data:image/svg+xml;utf8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="160"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ff9a5a"/><stop offset="1" stop-color="#6a5cff"/></linearGradient></defs><rect width="120" height="160" fill="url(#g)"/><circle cx="60" cy="70" r="26" fill="#fff" opacity=".7"/></svg>',
  );

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section
      style={{
        margin: `${w(12)} ${w(12)} 0`,
        padding: w(12),
        borderRadius: w(12),
        background: role('cardBackgroundColor'),
      }}
    >
      <h2
        style={{
          margin: `0 0 ${w(10)}`,
          fontSize: sp(14),
          fontWeight: 500,
          color: role('secondaryTextColor'),
        }}
      >
        {title}
      </h2>
      {children}
    </section>
  );
}

const row = { display: 'flex', gap: w(12), alignItems: 'center', flexWrap: 'wrap' } as const;
const label = { fontSize: sp(12), color: role('secondaryTextColor') } as const;

/** The development gallery: each common control in its states, for looking at and for screenshots. */
export function GalleryPage() {
  const [dark, setDark] = useState(() => new URLSearchParams(location.search).get('dark') === '1');
  useEffect(() => {
    setActiveTheme(dark ? AppThemeConfig.dark : AppThemeConfig.light);
  }, [dark]);
  const isDark = useDarkFlag();

  return (
    <div
      data-testid="gallery"
      style={{
        height: '100%',
        overflowY: 'auto',
        background: role('pageBackgroundColor'),
        color: role('primaryTextColor'),
        paddingBottom: w(40),
      }}
    >
      <MyAppBar
        title="Controls"
        leading={<ChevronLeft size={24} />}
        actions={
          <IOSButton onPressed={() => setDark(!dark)} data-testid="toggle-dark">
            <span style={{ fontSize: sp(14), color: accent, paddingRight: w(8) }}>
              {isDark ? 'Light' : 'Dark'}
            </span>
          </IOSButton>
        }
      />
      <ButtonsSection />
      <BounceSection />
      <DialogSection />
      <TooltipSection />
      <MarqueeSection />
      <SeekSection />
      <ProgressSection />
      <VisualiserSection />
      <ImagesSection />
      <SurfacesSection />
      <InputSection />
      <RefreshSection />
    </div>
  );
}

function ButtonsSection() {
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

function BounceSection() {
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

function DialogSection() {
  const [result, setResult] = useState('none');
  const [stack, setStack] = useState({ first: '-', second: '-' });
  const askTwice = () => {
    setStack({ first: 'open', second: 'open' });
    void SingleTwoButtonDialog.show('First', { content: 'The first question' }).then((a) =>
      setStack((s) => ({ ...s, first: String(a) })),
    );
    void SingleTwoButtonDialog.show('Second', { content: 'The second question, on top' }).then((a) =>
      setStack((s) => ({ ...s, second: String(a) })),
    );
  };
  const ask = async (options: Parameters<typeof SingleTwoButtonDialog.show>[1], confirm = 'Confirm') => {
    setResult('open');
    const answer = await SingleTwoButtonDialog.show(confirm, options);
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

const tooltipKey = createTooltipKey();

function TooltipSection() {
  return (
    <Section title="Animated tooltip">
      <div style={{ ...row, justifyContent: 'space-between' }}>
        <AnimatedTooltip
          tooltipKey={tooltipKey}
          blur
          content={(close) => (
            <div data-testid="tooltip-content" style={{ width: w(220), color: role('primaryTextColor') }}>
              <div style={{ fontSize: sp(15), fontWeight: 500 }}>Now playing</div>
              <div
                style={{ fontSize: sp(13), color: role('secondaryTextColor'), margin: `${w(6)} 0 ${w(10)}` }}
              >
                The bubble grows out of its anchor and closes on a tap outside.
              </div>
              <AppFlatButton label="Close" height={w(36)} onPressed={close} style={{ width: '100%' }} />
            </div>
          )}
        >
          <div
            data-testid="tooltip-anchor"
            style={{
              width: w(40),
              height: w(40),
              borderRadius: '50%',
              background: role('chipColor'),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Music size={20} color={accent} />
          </div>
        </AnimatedTooltip>
        <AppButton
          data-testid="open-tooltip"
          label="Open from outside"
          onPressed={() => void tooltipKey.current?.toggle(true)}
        />
      </div>
    </Section>
  );
}

function MarqueeSection() {
  const style = { fontSize: sp(15), color: role('primaryTextColor') };
  return (
    <Section title="Auto-scrolling text (box 200 px)">
      <div style={{ display: 'grid', gap: w(8) }}>
        <div style={{ width: 200, outline: `1px dashed ${role('tertiaryTextColor')}` }}>
          <AutoMarqueeText data-testid="marquee-short" text="Short title" maxWidth={200} style={style} />
        </div>
        <div style={{ width: 200, outline: `1px dashed ${role('tertiaryTextColor')}` }}>
          <AutoMarqueeText
            data-testid="marquee-long"
            text="A very long book title that does not fit in its box at all"
            maxWidth={200}
            style={style}
          />
        </div>
      </div>
    </Section>
  );
}

function SeekSection() {
  const duration = 5 * 60 * 1000 + 7000;
  const [position, setPosition] = useState(62_000);
  const [calls, setCalls] = useState<number[]>([]);
  const [running, setRunning] = useState(false);
  useEffect(() => {
    if (!running) return;
    const t = setInterval(() => setPosition((p) => Math.min(duration, p + 250)), 250);
    return () => clearInterval(t);
  }, [running, duration]);
  return (
    <Section title="Seek bar">
      <SeekBar
        duration={duration}
        position={position}
        trackColor={role('skeletonColor')}
        progressColor={accent}
        onChangeEnd={(ms) => {
          setCalls((c) => [...c, ms]);
          setPosition(ms);
        }}
      />
      <div style={{ ...row, marginTop: w(8) }}>
        <AppButton
          data-testid="seek-play"
          label={running ? 'Pause' : 'Play'}
          onPressed={() => setRunning(!running)}
        />
        <span style={label}>
          seeks <b data-testid="seek-calls">{calls.length}</b> last{' '}
          <b data-testid="seek-last">{calls.at(-1) ?? '-'}</b>
        </span>
      </div>
      <SeekBar
        duration={0}
        position={0}
        trackColor={role('skeletonColor')}
        progressColor={accent}
        data-testid="seek-bar-empty"
      />
    </Section>
  );
}

function ProgressSection() {
  const [p, setP] = useState(0.4);
  const side = { color: accent, width: 3, style: 'solid' as const, strokeAlign: -1 };
  const tile = {
    width: w(64),
    height: w(64),
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    fontSize: sp(12),
  };
  return (
    <Section title="Progress border">
      <div style={row}>
        {[0, 0.25, 1].map((v) => (
          <ProgressBorderBox key={v} border={ProgressBorder.all(accent, v, 3)}>
            <div style={tile}>{v}</div>
          </ProgressBorderBox>
        ))}
        <ProgressBorderBox border={ProgressBorder.all(accent, p, 3)} borderRadius={14}>
          <div style={tile}>{Math.round(p * 100)}%</div>
        </ProgressBorderBox>
        <ProgressBorderBox border={ProgressBorder.all(accent, p, 3)} shape="circle">
          <div style={{ ...tile, width: w(90) }}>circle</div>
        </ProgressBorderBox>
        <ProgressBorderBox border={new ProgressBorder(side, { ...side, color: '#2196F3' }, side, side, p)}>
          <div style={tile}>sides</div>
        </ProgressBorderBox>
      </div>
      <input
        aria-label="progress"
        type="range"
        min={0}
        max={100}
        value={Math.round(p * 100)}
        onChange={(e) => setP(Number(e.target.value) / 100)}
        style={{ width: '100%', marginTop: w(10), accentColor: 'var(--color-accentColor)' }}
      />
    </Section>
  );
}

function VisualiserSection() {
  const [playing, setPlaying] = useState(true);
  return (
    <Section title="Visualisers and play animations">
      <div style={row}>
        <div style={{ width: w(24) }}>
          <MiniMusicVisualizer2 color={accent} height={16} playing={playing} />
        </div>
        <MiniMusicVisualizer color={accent} size={14} />
        <VoiceAnimation playing={playing} width={w(40)} height={w(40)} color={role('primaryTextColor')} />
        <VoiceAnimation playing={false} width={w(40)} height={w(40)} color={role('secondaryTextColor')} />
        <AppButton
          data-testid="toggle-playing"
          label={playing ? 'Pause' : 'Play'}
          onPressed={() => setPlaying(!playing)}
        />
      </div>
    </Section>
  );
}

function ImagesSection() {
  return (
    <Section title="Network images, skeleton and empty state">
      <div style={row}>
        <div style={{ textAlign: 'center' }}>
          <AppNetImage url={cover} width={w(60)} height={w(80)} fit="cover" />
          <div style={label}>loaded</div>
        </div>
        <div style={{ textAlign: 'center' }}>
          <AppNetImage url={cover} width={w(60)} height={w(60)} fit="cover" circle />
          <div style={label}>circle</div>
        </div>
        <div style={{ textAlign: 'center' }}>
          <AppNetImage url="" width={w(60)} height={w(80)} placeholderColor={role('placeholderColor')} />
          <div style={label}>empty URL</div>
        </div>
        <div style={{ textAlign: 'center' }}>
          <AppNetImage
            url="/missing-cover.png"
            width={w(60)}
            height={w(80)}
            placeholderColor={role('placeholderColor')}
          />
          <div style={label}>error</div>
        </div>
        <div style={{ textAlign: 'center' }}>
          <AppImage
            url="/missing-cover.png"
            style={{ width: w(60), height: w(80), background: role('placeholderColor') }}
          />
          <div style={label}>AppImage error</div>
        </div>
      </div>
      <div style={{ display: 'grid', gap: w(8), marginTop: w(12) }}>
        <LoadingContainer width="100%" height={w(16)} />
        <LoadingContainer width="70%" height={w(16)} />
        <LoadingContainer width={w(80)} height={w(80)} />
      </div>
      <Empty2 space={w(20)} />
    </Section>
  );
}

function SurfacesSection() {
  const backdrop = {
    padding: w(16),
    borderRadius: w(12),
    background: 'linear-gradient(135deg, #ff9a5a, #6a5cff 60%, #25c2a0)',
    display: 'flex',
    gap: w(12),
  };
  return (
    <Section title="Frosted surfaces">
      <div style={backdrop}>
        <BlurryContainer borderRadius={w(12)} padding={w(12)}>
          <span style={{ color: '#fff', fontSize: sp(13) }}>BlurryContainer</span>
        </BlurryContainer>
        <IOSPopupSurface radius={w(12)}>
          <div style={{ padding: w(12), fontSize: sp(13), color: role('primaryTextColor') }}>
            IOSPopupSurface
          </div>
        </IOSPopupSurface>
      </div>
    </Section>
  );
}

function InputSection() {
  const ref = useRef<HTMLInputElement>(null);
  const last = useRef<TextEditingValue>({ text: '', selectionStart: 0, selectionEnd: 0 });
  return (
    <Section title="Input filters (no emoji, no leading blank)">
      <input
        ref={ref}
        data-testid="filtered-input"
        placeholder="Type here"
        onInput={(e) => {
          last.current = applyFormatters(e.currentTarget, last.current, [
            CustomFilteringTextInputFormatter.denyEmoji,
            CustomFilteringTextInputFormatter.noLeadingWhitespace,
          ]);
        }}
        style={{
          width: '100%',
          boxSizing: 'border-box',
          padding: w(10),
          fontSize: sp(15),
          borderRadius: w(8),
          border: `1px solid ${role('tertiaryTextColor')}`,
          background: role('surfaceColor'),
          color: role('primaryTextColor'),
        }}
      />
    </Section>
  );
}

function RefreshSection() {
  return (
    <Section title="Pull-to-refresh header and load-more footer">
      {(['idle', 'canRefresh', 'refreshing', 'completed', 'failed'] as const).map((s) => (
        <ClassicRefreshHeader key={s} status={s} />
      ))}
      {(['idle', 'canLoading', 'loading', 'failed', 'noMore'] as const).map((s) => (
        <ClassicLoadFooter key={s} status={s} />
      ))}
      <PullCloseHeader2 />
    </Section>
  );
}
