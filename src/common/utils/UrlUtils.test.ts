/*
 * Checks how stored paths become full addresses: images with a resize query scaled by the pixel
 * ratio, audio files, and the legal documents. `UrlUtils` keeps its configured bases between
 * calls, so they are set again before each case.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { UrlUtils } from './UrlUtils';

const base = 'https://media.example.com';

beforeEach(() => UrlUtils.configure({ imageBaseUrl: base, apiBaseUrl: 'https://api.example.com/v1/' }));

describe('UrlUtils', () => {
  // Sizes are multiplied by the ratio and cut to whole pixels: 70 × 2.625 = 183.75 gives w_183. A
  // missing, zero or NaN size is left out, and with neither size there is no query. An empty path
  // stays empty, and a full address keeps its own host.
  it.each([
    {
      path: 'a/b.png',
      w: 70,
      h: undefined,
      dpr: 3,
      want: `${base}/a/b.png?x-oss-process=image/resize,w_210`,
    },
    {
      path: 'a/b.png',
      w: 70,
      h: 100,
      dpr: 2,
      want: `${base}/a/b.png?x-oss-process=image/resize,w_140,h_200`,
    },
    {
      path: 'a/b.png',
      w: undefined,
      h: 50,
      dpr: 2,
      want: `${base}/a/b.png?x-oss-process=image/resize,h_100`,
    },
    {
      path: 'a/b.png',
      w: 70,
      h: undefined,
      dpr: 2.625,
      want: `${base}/a/b.png?x-oss-process=image/resize,w_183`,
    },
    { path: 'a/b.png', w: undefined, h: undefined, dpr: 3, want: `${base}/a/b.png` },
    { path: '', w: 70, h: 70, dpr: 3, want: '' },
    { path: '/cover/1.jpg', w: undefined, h: undefined, dpr: 1, want: `${base}/cover/1.jpg` },
    {
      path: 'https://cdn.other/x.jpg',
      w: 10,
      h: undefined,
      dpr: 1,
      want: 'https://cdn.other/x.jpg?x-oss-process=image/resize,w_10',
    },
    { path: 'a.png', w: 0, h: Number.NaN, dpr: 3, want: `${base}/a.png` },
  ])('adapterTumbleUrl($path, $w, $h) at ratio $dpr', ({ path, w, h, dpr, want }) => {
    expect(UrlUtils.adapterTumbleUrl(path, w, h, dpr)).toBe(want);
  });

  it.each([
    ['book/1.mp3', `${base}/book/1.mp3`],
    ['', ''],
    [null, ''],
    ['http://other/x.mp3', 'http://other/x.mp3'],
  ])('adapterAudioUrl(%s)', (path, want) => {
    expect(UrlUtils.adapterAudioUrl(path)).toBe(want);
  });

  it('builds the legal documents on the API base and tidies configured bases', () => {
    expect(UrlUtils.userAgreementUrl).toBe('https://api.example.com/v1/static/user.html');
    expect(UrlUtils.privacyPolicyUrl).toBe('https://api.example.com/v1/static/privacy.html');
    // The trailing slash is now on the image base instead of the API base, so both spellings must
    // join with exactly one slash.
    UrlUtils.configure({ imageBaseUrl: 'https://m.example/media/', apiBaseUrl: 'https://a.example/api' });
    expect(UrlUtils.adapterAudioUrl('x.mp3')).toBe('https://m.example/media/x.mp3');
    expect(UrlUtils.privacyPolicyUrl).toBe('https://a.example/api/static/privacy.html');
  });
});
