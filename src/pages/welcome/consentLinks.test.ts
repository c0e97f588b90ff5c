/*
 * Checks how splitLinks cuts a text into plain and link pieces. Each table row gives a text, its
 * link texts and the pieces wanted, and `linked` writes the pieces as short strings so that a row
 * can be compared with them.
 */
import { describe, expect, it } from 'vitest';
import { splitLinks } from './consentLinks';

/**
 * A plain piece stays its bare text. The check is against undefined because link index 0 is falsy
 * too.
 */
const linked = (text: string, links: string[]) =>
  splitLinks(text, links).map((p) => (p.link === undefined ? p.text : `[${p.link}:${p.text}]`));

describe('the consent text and its links', () => {
  it.each([
    {
      name: 'every occurrence of both, in Chinese brackets',
      text: '请阅读《隐私政策》和《用户协议》。同意《隐私政策》',
      links: ['隐私政策', '用户协议'],
      want: ['请阅读《', '[0:隐私政策]', '》和《', '[1:用户协议]', '》。同意《', '[0:隐私政策]', '》'],
    },
    {
      name: 'characters that a pattern would read',
      text: 'see (Policy*) and [Terms?]',
      links: ['(Policy*)', '[Terms?]'],
      want: ['see ', '[0:(Policy*)]', ' and ', '[1:[Terms?]]'],
    },
    {
      name: 'the longer of two texts that start together',
      text: 'Privacy Policy Extended',
      links: ['Privacy', 'Privacy Policy'],
      want: ['[1:Privacy Policy]', ' Extended'],
    },
    { name: 'a link text that is absent', text: 'nothing here', links: ['Terms'], want: ['nothing here'] },
    { name: 'an empty link text', text: 'abc', links: [''], want: ['abc'] },
    { name: 'links back to back', text: 'AB', links: ['A', 'B'], want: ['[0:A]', '[1:B]'] },
  ])('$name', ({ text, links, want }) => {
    expect(linked(text, links)).toEqual(want);
    // The pieces joined again must give the text unchanged, so no cut loses or doubles a
    // character.
    expect(
      splitLinks(text, links)
        .map((p) => p.text)
        .join(''),
    ).toBe(text);
  });
});
