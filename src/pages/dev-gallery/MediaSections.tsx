/*
 * Shows the moving and picture-like controls in chosen states, side by side. The sections are
 * independent of one another and share just the card frame, styles and cover from the gallery's
 * helper module. Where a control needs live input, its section plays the part of the owner: it
 * holds the position, the progress or the playing flag in local state, passes it down and updates
 * it from the control's callback, a timer, a slider or a button.
 */
import { useEffect, useState } from 'react';
import { AppButton } from '../../common/components/AppButton';
import { AppImage } from '../../common/components/AppImage';
import { AppNetImage } from '../../common/components/AppNetImage';
import { AutoMarqueeText } from '../../common/components/AutoMarqueeText';
import { Empty2 } from '../../common/components/Empty';
import { LoadingContainer } from '../../common/components/LoadingContainer';
import { accent, role, sp, w } from '../../common/components/units';
import { ProgressBorder } from '../../common/widgets/progress-border/ProgressBorder';
import { ProgressBorderBox } from '../../common/widgets/progress-border/ProgressBorderBox';
import { SeekBar } from '../../common/widgets/seek-bar/SeekBar';
import { MiniMusicVisualizer } from '../../common/widgets/visualizer/MiniMusicVisualizer';
import { MiniMusicVisualizer2 } from '../../common/widgets/visualizer/MiniMusicVisualizer2';
import { VoiceAnimation } from '../../common/widgets/visualizer/VoiceAnimation';
import { cover, label, row, Section } from './GallerySection';

/**
 * Puts a text that fits beside one that does not, so both behaviours can be compared. The outer
 * box and `maxWidth` must stay at the same 200 px: the dashed outline marks the box, while the
 * text control is told its limit through the prop.
 */
export function MarqueeSection() {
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

/**
 * Imitates a player for the seek bar: a timer advances the position, and a finished drag moves it.
 * The second bar shows the case of a zero duration, as before a length is known.
 */
export function SeekSection() {
  // 307 000 ms, that is 5:07. The starting position of 62 000 ms is 1:02.
  const duration = 5 * 60 * 1000 + 7000;
  const [position, setPosition] = useState(62_000);
  // Keeps the value of each finished seek in order, so a test can check both how often the
  // callback ran and what it last delivered.
  const [calls, setCalls] = useState<number[]>([]);
  const [running, setRunning] = useState(false);
  useEffect(() => {
    if (!running) return;
    // Adds 250 ms of position per 250 ms of time, which is normal speed. The updater form is
    // needed because the effect does not run again on each step, so a captured `position` would
    // stay at its old value. The result is capped at the duration: 306 900 + 250 gives 307 150,
    // which becomes 307 000. Reaching the end does not clear `running`; the timer goes on and the
    // position stays put.
    const t = setInterval(() => setPosition((p) => Math.min(duration, p + 250)), 250);
    // Stops the timer on pause and on unmount; without it, each Play would add another timer and
    // the position would run faster.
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
          // The bar draws the position it is given, so the owner has to take over the new value. A
          // running timer then continues from there.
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

/**
 * Draws fixed fractions of 0, 0.25 and 1 next to borders that follow the slider, in a rounded, a
 * circular and a mixed-colour form.
 */
export function ProgressSection() {
  // A fraction from 0 to 1, while the slider works in whole percent: 40 on the slider is 0.4 here.
  // The way back is rounded because 0.29 * 100 gives 28.999999999999996 in floating point, which
  // should read 29%.
  const [p, setP] = useState(0.4);
  // One description serves as the base for the four sides of the last tile; its second side copies
  // it and changes the colour alone.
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

/**
 * The flag drives the first visualiser and the first voice animation. The second voice animation
 * is fixed at `playing={false}`, so the resting look stays visible for comparison, and
 * `MiniMusicVisualizer` is given no playing flag at all.
 */
export function VisualiserSection() {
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

/**
 * The first two pictures use the inline cover and so load without a server. The error tiles rely
 * on `/missing-cover.png` not being served as an image; adding a file of that name would turn them
 * into loaded ones.
 */
export function ImagesSection() {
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
