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
    const opening = speedIndexOf(target.speed, list);
    const chosen = await PlaySpeedDialog.show(opening);
    // Opened at a speed the list does not offer (3.0), the wheel only shows 1.0 as a starting
    // row: confirming without turning it picks nothing, so the speed stays as it was.
    if (opening < 0 && !PlaySpeedDialog.moved) return;
    const speed = parseSpeed(chosen);
    if (speed !== undefined) await target.setSpeed(speed);
  },
};
