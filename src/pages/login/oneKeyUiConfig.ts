/*
 * Builds the settings object for the one-key sign-in page on Android and iOS from the theme, the
 * language and the window size. The helpers at the top turn design sizes and light/dark pairs into
 * final values, and the returned object is assembled from them. Both platforms share the accent
 * colour and the consent texts and documents; positions and images are given for Android alone.
 * Nothing is cached, so a change of theme, language or window size shows up on the next call.
 */
import { tr } from '../../common/languages/tr';
import { AppTheme } from '../../common/theme/AppTheme';
import { UrlUtils } from '../../common/utils/UrlUtils';
import type { OneKeyUiConfig } from '../../platform/one-key-auth';

function screen(): { width: number; height: number } {
  // Without a window the design size itself is used, which makes both scale factors 1.
  if (typeof window === 'undefined') return { width: 430, height: 932 };
  return { width: window.innerWidth, height: window.innerHeight };
}

/**
 * The look of the operator's authorisation page, rebuilt on every set-up so that it follows the
 * current light or dark mode. Sizes marked w and h scale with the screen's width and height.
 */
export function oneKeyUiConfig(dark: boolean = AppTheme.isDark): OneKeyUiConfig {
  const { width, height } = screen();
  // On a screen 390 wide, w(14) is 14 * 390 / 430 = 12.7, rounded to 13.
  const w = (n: number) => Math.round((n * width) / 430);
  // On a screen 844 high, h(588) is 588 * 844 / 932 = 532.5 before rounding, which gives 532.
  const h = (n: number) => Math.round((n * height) / 932);
  const pick = (light: string, darkValue: string) => (dark ? darkValue : light);
  const accent = pick('#FF6800', '#FFCC73');
  const privacy = tr('privacyPolicyDoc');
  const agreement = tr('userAgreement');
  // Spread into both platform blocks below, so a change to the wording or the links reaches
  // Android and iOS together.
  const consent = {
    texts: [tr('oneKeyConsentRead'), '、', tr('oneKeyConsentAllow')],
    documents: [
      {
        name: privacy,
        url: UrlUtils.privacyPolicyUrl,
        color: accent,
        connector: tr('oneKeyConsentAnd'),
        title: privacy,
      },
      { name: agreement, url: UrlUtils.userAgreementUrl, color: accent, connector: ' ', title: agreement },
    ],
  };
  // The Android extras; the iOS block lists its own views without sizes or positions. Fixed
  // numbers such as 120 and 38 do not scale with the screen, while values passed through w or h
  // do. closesPage is true for the button and the image and false for the plain text.
  const customViews = [
    {
      id: 'change_phone_login',
      kind: 'button',
      text: tr('changePhoneNumber'),
      textSize: w(14),
      textColor: accent,
      background: '#00000080',
      width: 120,
      height: 38,
      top: h(588),
      closesPage: true,
    },
    {
      id: 'slogo',
      kind: 'image',
      image: pick('slogo', 'slogo_dark'),
      width: w(129),
      height: w(90),
      top: h(100),
      closesPage: true,
    },
    {
      id: 'titleAndroid',
      kind: 'text',
      text: tr('autoRegisterOnLogin'),
      textSize: w(14),
      textColor: pick('#727272', '#999BA1'),
      width: 200,
      height: 22,
      top: h(487),
      closesPage: false,
    },
  ];
  // The sign-in button is 48 narrower than the screen, so 382 on a width of 430, while its height
  // and top are scaled.
  return {
    android: {
      backgroundImage: pick('login_bg', 'login_bg_dark'),
      statusBar: { color: '#ffffff', hidden: false, fullScreen: false },
      navigation: {
        hidden: false,
        title: '',
        returnImage: pick('close_back', 'close_back_dark'),
        returnHidden: false,
        returnLeft: 10,
        backKeyCloses: true,
      },
      logo: { hidden: false, image: pick('logo_shanyan_text', 'logo_shanyan_text_dark'), top: h(186) },
      sloganHidden: true,
      number: { bold: true, size: w(32), color: pick('#212121', '#E2E2E4'), top: h(440) },
      loginButton: {
        text: tr('oneClickLogin'),
        textSize: 17,
        bold: false,
        textColor: pick('#ffffff', '#212121'),
        backgroundImage: pick('login_btn_bg', 'login_btn_bg_dark'),
        backgroundColor: accent,
        height: w(52),
        width: width - 48,
        top: h(537),
      },
      consentLine: {
        align: 'left',
        left: w(16),
        size: w(14),
        textColor: pick('#60060a25', '#999BA1'),
        linkColor: accent,
        ...consent,
      },
      checkBox: {
        unchecked: pick('login_checkbox_un', 'login_checkbox_un_dark'),
        checked: pick('login_checkbox_sel', 'login_checkbox_sel_dark'),
        margins: [0, 0, 0, w(13)],
      },
      animations: { enter: 'activity_anim_bottom_in', exit: 'activity_anim_bottom_out' },
      customLayouts: [],
      customViews,
    },
    ios: {
      accent,
      ...consent,
      uncheckedPrompt: tr('tickAgreementFirst'),
      customViews: [
        { id: 'change_phone_login', text: tr('changePhoneNumber') },
        { id: 'logoNameImage' },
        { id: 'logoImage' },
        { id: 'loginTipIOS', text: tr('autoRegisterOnLogin') },
      ],
    },
  };
}
