/*
 * Checks that the language part of the locale picks the colon: plain with a space, full-width
 * alone, or full-width with a space.
 */
import { describe, expect, it } from 'vitest';
import { labelled } from './labelled';

describe('a label before a value', () => {
  it.each([
    ['en_US', 'Narrator', 'Narrator: Calm'],
    ['en', 'Narrator', 'Narrator: Calm'],
    ['ja_JP', 'ナレーター', 'ナレーター：Calm'],
    ['zh_CN', '主播', '主播： Calm'],
    ['zh_Hant_TW', '主播', '主播： Calm'],
  ])('%s', (locale, label, text) => {
    expect(labelled(label, 'Calm', locale)).toBe(text);
  });
});
