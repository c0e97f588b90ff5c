/** The loop mode; the order gives the index stored in the preferences. */
export enum PlayerLoopMode {
  none = 'none',
  listCycle = 'listCycle',
  shuffleOrder = 'shuffleOrder',
}

export const playerLoopModeOrder: readonly PlayerLoopMode[] = [
  PlayerLoopMode.none,
  PlayerLoopMode.listCycle,
  PlayerLoopMode.shuffleOrder,
];

/** The sleep-timer mode. */
export enum PlayerDelayCloseMode {
  off = 'off',
  timer = 'timer',
  episode = 'episode',
}
