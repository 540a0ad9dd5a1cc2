/*
 * Checks which entries the menu builds from a stored value, in what order, and which are greyed
 * out, marked "(off)" here.
 */
import { buildMenu } from './menu';

describe('buildMenu', () => {
  const titles = (stored: unknown) =>
    buildMenu(stored).map((entry) => `${entry.title}${entry.available ? '' : ' (off)'}`);

  // The fixed entries are appended to whatever was stored, so a stored "1" appears twice. Null or
  // an object counts as no ids, "42" matches no row and is dropped, and only undefined gives an
  // empty menu.
  it.each([
    ['not read yet', undefined, []],
    ['nothing stored', null, ['Мои турниры', 'Мои команды', 'Тех. поддержка']],
    [
      'two sections',
      ['2', '5'],
      ['Лагеря (Избранное) (off)', 'МХЛ (Избранное) (off)', 'Мои турниры', 'Мои команды', 'Тех. поддержка'],
    ],
    ['"1" stored as well', ['1'], ['Мои турниры', 'Мои турниры', 'Мои команды', 'Тех. поддержка']],
    ['ids as numbers', [4], ['ЮХЛ (Избранное) (off)', 'Мои турниры', 'Мои команды', 'Тех. поддержка']],
    [
      'an id with no entry',
      ['42', '3'],
      ['Детский хоккей (off)', 'Мои турниры', 'Мои команды', 'Тех. поддержка'],
    ],
    ['a damaged value', { a: 1 }, ['Мои турниры', 'Мои команды', 'Тех. поддержка']],
    [
      'odd members',
      [null, {}, '6'],
      ['СХЛ (Избранное) (off)', 'Мои турниры', 'Мои команды', 'Тех. поддержка'],
    ],
  ])('%s', (_case, stored, expected) => {
    expect(titles(stored)).toEqual(expected);
  });
});
