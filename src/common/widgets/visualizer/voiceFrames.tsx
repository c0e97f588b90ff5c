/** The speaker-wave frames of the voice animation, by asset name; drawn here in one colour. */
export const voiceFrames = [
  'assets/image/left_voice_1.png',
  'assets/image/left_voice_2.png',
  'assets/image/left_voice_3.png',
] as const;
export const voiceStopFrame = 'assets/image/left_voice_3.png';

const waves: Record<string, number> = {
  'assets/image/left_voice_1.png': 1,
  'assets/image/left_voice_2.png': 2,
  'assets/image/left_voice_3.png': 3,
};

/** A speaker-wave picture: a dot and up to two arcs opening to the left, as in a chat voice bubble. */
export function VoiceFrame({ asset, size, color }: { asset: string; size: string; color: string }) {
  const n = waves[asset];
  if (!n) return <div style={{ width: size, height: size }} />;
  return (
    <svg
      viewBox="0 0 24 24"
      style={{ width: size, height: size, display: 'block' }}
      data-frame={n}
      aria-hidden="true"
    >
      <circle cx="17" cy="12" r="2.2" fill={color} />
      {n >= 2 && (
        <path
          d="M12.5 7.5 A6.4 6.4 0 0 0 12.5 16.5"
          fill="none"
          stroke={color}
          strokeWidth="2.2"
          strokeLinecap="round"
        />
      )}
      {n >= 3 && (
        <path
          d="M8 3.5 A12 12 0 0 0 8 20.5"
          fill="none"
          stroke={color}
          strokeWidth="2.2"
          strokeLinecap="round"
        />
      )}
    </svg>
  );
}
