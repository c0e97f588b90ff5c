/*
 * Builds the voice clip player on its own audio port, registers it permanently and puts it in the
 * player slots, where the playback manager can reach it.
 */
import { Get } from '../../global/Get';
import { LogD } from '../../net/LogD';
import { ToastUtils } from '../../utils/ToastUtils';
import { UrlUtils } from '../../utils/UrlUtils';
import { BookPlayerManager } from '../player/BookPlayerManager';
import { newAudioPort, playerSlots } from '../player/PlayerServices';
import { VoicePlayerController } from './VoicePlayerController';

/** Start-up slot 7: the voice clip player, known to the playback manager so that it can stop it. */
export function registerVoicePlayer(): VoicePlayerController {
  const voice = Get.put(
    new VoicePlayerController(newAudioPort(), {
      audioUrl: (p) => UrlUtils.adapterAudioUrl(p),
      // The manager is looked up on each call, so the voice player can be created first; until a
      // manager is registered, nothing counts as playing and pausing does nothing.
      isBookAnyPlaying: () => Get.maybeFind(BookPlayerManager)?.isAnyPlaying ?? false,
      pauseBook: () => Get.maybeFind(BookPlayerManager)?.pauseAll(),
      toast: (t) => ToastUtils.showToast(t),
      log: (...parts) => LogD(...parts),
    }),
    { permanent: true },
  );
  playerSlots.voice = voice;
  return voice;
}

export const voicePlayerManager = (): VoicePlayerController => Get.find(VoicePlayerController);
