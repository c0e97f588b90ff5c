import { Get } from '../../global/Get';
import { LogD } from '../../net/LogD';
import { ToastUtils } from '../../utils/ToastUtils';
import { UrlUtils } from '../../utils/UrlUtils';
import { HtmlAudioPort } from '../../../platform/audio/web';
import { BookPlayerManager } from '../player/BookPlayerManager';
import { playerSlots } from '../player/PlayerServices';
import { VoicePlayerController } from './VoicePlayerController';

/** Start-up slot 7: the voice clip player, known to the playback manager so that it can stop it. */
export function registerVoicePlayer(): VoicePlayerController {
  const voice = Get.put(
    new VoicePlayerController(new HtmlAudioPort(), {
      audioUrl: (p) => UrlUtils.adapterAudioUrl(p),
      isBookAnyPlaying: () => Get.maybeFind(BookPlayerManager)?.isAnyPlaying ?? false,
      pauseBook: () => Get.maybeFind(BookPlayerManager)?.pauseAll(),
      toast: (t) => ToastUtils.showToast(t),
      log: (...parts) => LogD(...parts),
    }),
    { permanent: true },
  );
  voice.onInit();
  playerSlots.voice = voice;
  return voice;
}

export const voicePlayerManager = (): VoicePlayerController => Get.find(VoicePlayerController);
