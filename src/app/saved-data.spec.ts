/*
 * Checks the size text at its rounding edges.
 */
import { savedDataText } from './saved-data';

describe('savedDataText', () => {
  // 2,000 bytes are about 0.002 MB, yet show as 0,1 and not as zero.
  it.each<[number, string]>([
    [0, 'Сохранённые данные: 0 МБ'],
    [2_000, 'Сохранённые данные: 0,1 МБ'],
    [1.2 * 1024 * 1024, 'Сохранённые данные: 1,2 МБ'],
    [3 * 1024 * 1024, 'Сохранённые данные: 3 МБ'],
    [20 * 1024 * 1024 - 1, 'Сохранённые данные: 20 МБ'],
  ])('%d bytes: %s', (bytes, text) => {
    expect(savedDataText(bytes)).toBe(text);
  });
});
