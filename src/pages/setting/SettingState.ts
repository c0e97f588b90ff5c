/** One row of the settings page; its icon, text and action follow from its place. */
export interface SettingItem {
  icon: string;
  text: string;
}

export class SettingState {
  readonly list: SettingItem[] = [
    { icon: 'assets/image/mine_appearance.png', text: 'appearanceSettings' },
    { icon: 'assets/image/mine_language.png', text: 'languageSettings' },
    { icon: 'assets/image/mine_setting.png', text: 'moreSettings' },
  ];
}
