import { managerSpeedTarget, type SpeedTarget } from '../playerSeams';
import { PlaySpeedDialog } from './PlaySpeedDialog';
import { parseSpeed, PlayerUiUtils, speedIndexOf } from './PlayerUiUtils';

/**
 * The speed button's action: opens the speed sheet on the player's current speed and applies the
 * entry the user confirms. A tap on the mask leaves the speed as it was.
 */
export const SpeedSheet = {
  async show(target: SpeedTarget = managerSpeedTarget()): Promise<void> {
    const list = PlayerUiUtils.getPlaySpeedList();
    const chosen = await PlaySpeedDialog.show(speedIndexOf(target.speed, list));
    const speed = parseSpeed(chosen);
    if (speed !== undefined) await target.setSpeed(speed);
  },
};
