import { AssetImage } from '../../../assets';

/** The speaker-wave frames of the voice animation. */
export const voiceFrames = [
  'assets/image/left_voice_1.png',
  'assets/image/left_voice_2.png',
  'assets/image/left_voice_3.png',
] as const;
export const voiceStopFrame = 'assets/image/left_voice_3.png';

/** One frame, size by size, tinted with the colour. */
export function VoiceFrame({ asset, size, color }: { asset: string; size: string; color: string }) {
  return <AssetImage name={asset} width={size} height={size} color={color} style={{ display: 'block' }} />;
}
