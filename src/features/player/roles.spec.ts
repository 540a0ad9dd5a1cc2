/*
 * Checks the role lookup, the replacement of a code inside a record, and the goalkeeper test. The
 * lookup takes numbers only, while the goalkeeper test also takes the text "1".
 */
import { isKeeperAmplua, roleText, withRoleText } from './roles';

describe('role texts', () => {
  // Map keys are compared without conversion, so '1' and false miss the entries for 1 and 0.
  it.each<[unknown, string | null]>([
    [0, 'Нападающий'],
    [1, 'Вратарь'],
    [2, 'Защитник'],
    ['1', null],
    ['0', null],
    [3, null],
    [-1, null],
    [1.5, null],
    [null, null],
    [undefined, null],
    [false, null],
    ['Вратарь', null],
  ])('code %j reads %j', (code, text) => {
    expect(roleText(code)).toBe(text);
  });

  it('puts the text in place of a code and leaves the rest of the record alone', () => {
    const forward = { keeper: 0, player_last: 'Орлов' };
    expect(withRoleText(forward)).toEqual({ keeper: 'Нападающий', player_last: 'Орлов' });
    // The caller's record must not be changed in place.
    expect(forward.keeper).toBe(0);
  });

  it.each<[string, unknown]>([
    ['a text code', '1'],
    ['an unknown code', 7],
    ['a role already in words', 'Вратарь'],
    ['no role', null],
  ])('keeps %s as it came', (_case, keeper) => {
    const player = { keeper };
    // Identity, not equality: no copy is made when nothing is replaced.
    expect(withRoleText(player)).toBe(player);
  });

  it.each<[unknown, boolean]>([
    [1, true],
    ['1', true],
    [0, false],
    [2, false],
    ['Вратарь', false],
    [null, false],
    [' 1', false],
  ])('amplua %j kept goal: %s', (amplua, keeper) => {
    expect(isKeeperAmplua(amplua)).toBe(keeper);
  });
});
