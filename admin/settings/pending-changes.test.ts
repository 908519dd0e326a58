/*
 * Checks the rules for unsaved settings as plain functions: what typing adds or removes, which
 * text a field shows, and what remains after a save. The cases turn on the difference between
 * secret and plain settings.
 */
import { afterSave, shownText, typed, type SettingRow } from './pending-changes';

/**
 * The server says that a value is stored but sends none.
 */
const TOKEN: SettingRow = { key: 'mp.token', secret: true, value: null, has_value: true };
const CHAT: SettingRow = { key: 'tg.chat', secret: false, value: '-100', has_value: true };

describe('pending changes', () => {
  it('keeps a key once typed, even erased again', () => {
    const once = typed({}, CHAT, 'x');
    expect(typed(once, CHAT, '')).toEqual({ 'tg.chat': '' });
  });

  it('lets an erased secret leave, so it is never sent empty', () => {
    const both = typed(typed({}, CHAT, 'x'), TOKEN, 'abc');
    expect(both).toEqual({ 'tg.chat': 'x', 'mp.token': 'abc' });
    expect(typed(both, TOKEN, '')).toEqual({ 'tg.chat': 'x' });
  });

  // The presence of a key decides, not its text: a pending '' wins over the stored '-100'.
  it.each([
    ['a secret is never prefilled', TOKEN, {}, ''],
    ['a plain setting shows its stored value', CHAT, {}, '-100'],
    ['a plain setting without value shows empty', { ...CHAT, value: null }, {}, ''],
    ['the typed text wins', CHAT, { 'tg.chat': '' }, ''],
    ['a typed secret shows what was typed', TOKEN, { 'mp.token': 'abc' }, 'abc'],
  ])('%s', (_name, setting, pending, shown) => {
    expect(shownText(setting, pending)).toBe(shown);
  });

  // In the second row '2' was sent but '22' is there now, so b stays pending.
  it.each([
    ['the sent keys leave', { a: '1', b: '2' }, { a: '1', b: '2' }, {}],
    [
      'a key typed into during the save stays',
      { a: '1', b: '22' },
      { a: '1', b: '2' },
      { b: '22' },
    ],
    ['a key typed first during the save stays', { a: '1', c: 'z' }, { a: '1' }, { c: 'z' }],
  ])('after a save: %s', (_name, current, sent, left) => {
    expect(afterSave(current, sent)).toEqual(left);
  });
});
