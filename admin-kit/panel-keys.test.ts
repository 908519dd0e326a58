/*
 * Pins the exact results of parsing route ids, encoding path segments and building cache keys, on
 * which requests and stale marking depend.
 */
import { panelKeys, panelPath, routeId } from './panel-keys';

describe('routeId', () => {
  // "9999999999999999" has 16 digits, one more than the pattern accepts. "1e3" is refused although
  // Number would read it as 1000, because the pattern takes digits alone.
  it.each<[string | string[] | undefined, number | null]>([
    ['12', 12],
    ['007', 7],
    ['0', null],
    ['-3', null],
    ['1.5', null],
    ['12abc', null],
    ['1e3', null],
    ['', null],
    [' 12', null],
    ['9999999999999999', null],
    [['12'], null],
    [undefined, null],
  ])('routeId(%j) is %j', (param, id) => {
    expect(routeId(param)).toBe(id);
  });
});

describe('panelPath', () => {
  it.each<[string | number, string]>([
    [12, 'users/12/edit'],
    ['../settings', 'users/..%2Fsettings/edit'],
    ['a?b=1#c', 'users/a%3Fb%3D1%23c/edit'],
    ['ñandú', 'users/%C3%B1and%C3%BA/edit'],
  ])('encodes %j as one segment', (id, path) => {
    expect(panelPath`users/${id}/edit`).toBe(path);
  });
});

it('keys every panel reading under "panel", its path and its query', () => {
  expect(panelKeys.reading('audit', { page: 2 })).toEqual(['panel', 'audit', { page: 2 }]);
  expect(panelKeys.reading('audit')).toEqual(['panel', 'audit', {}]);
});
