/*
 * Tests how placeholders are filled and how texts follow a translator plugged in later. The
 * translator is module state shared by the tests, so the one that replaces it puts a filling one
 * back.
 */
import { autorun } from 'mobx';
import { describe, expect, it } from 'vitest';
import { fill, setTranslator, tr } from './tr';

describe('fill', () => {
  it.each([
    ['@h小时@m分', { h: '1', m: '5' }, '1小时5分'],
    ['@h hours @m minutes', { h: 1, m: 5 }, '1 hours 5 minutes'],
    ['@h小时@m分', { h: '2' }, '2小时@m分'],
    ['播完@book本', { book: '3', x: '9' }, '播完3本'],
    ['已学@p%', {}, '已学@p%'],
    ['评分:@point分', { p: 'X', point: '4.5' }, '评分:4.5分'],
    ['@x and @x', { x: 'a' }, 'a and a'],
    ['no params', undefined, 'no params'],
  ])('%s with %j', (text, params, expected) => {
    expect(fill(text, params)).toBe(expected);
  });

  it('does not substitute inside a value that holds a placeholder', () => {
    const prompt = '您是本书@x的首位用户！\n听完即可获@y';
    expect(fill(prompt, { x: '《@y的故事》', y: '首听勋章' })).toBe(
      '您是本书《@y的故事》的首位用户！\n听完即可获首听勋章',
    );
  });

  it('takes parameter names literally, not as patterns', () => {
    expect(fill('@a.b and @axb', { 'a.b': '1' })).toBe('1 and @axb');
    expect(fill('price $@x', { x: '$&' })).toBe('price $$&');
  });
});

describe('tr', () => {
  it('a text drawn before the tables plug in follows them once they do', () => {
    const seen: string[] = [];
    const stop = autorun(() => seen.push(tr('appName')));
    setTranslator((key) => (key === 'appName' ? 'Quillharbor' : key));
    // Stopping comes before the restoring call, which would otherwise run the autorun again and
    // add a third text.
    stop();
    setTranslator((key, params) => fill(key, params));
    expect(seen).toEqual(['appName', 'Quillharbor']);
  });
});
