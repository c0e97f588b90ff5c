/*
 * Pins the text for whole sizes, sizes below one megabyte, unknown sizes, and NaN or negative
 * input.
 */
import { expect, it } from 'vitest';
import { megabytesText } from './sizeText';

it.each<[number, boolean, string]>([
  [12, true, '12M'],
  [1, false, '1M'],
  [0, true, '<1M'],
  [0.4, true, '<1M'],
  [0, false, ''],
  [Number.NaN, true, ''],
  [-3, true, ''],
])('%s MB (known: %s) reads %j', (size, known, text) => {
  expect(megabytesText(size, known)).toBe(text);
});
