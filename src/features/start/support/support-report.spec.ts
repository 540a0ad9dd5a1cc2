/*
 * Checks which navigation states supportReportOf turns into a support report and which it answers
 * with null.
 */
import { SUBJECTS, WRONG_FIGURES, supportReportOf } from './support-report';

describe('supportReportOf', () => {
  // The subject is a literal of its own beside the list, and supportReportOf rejects a header
  // outside the list, so rewording only one of the two would make a wrong-figure report open an
  // empty form.
  it('the report subject is one of the form list', () => {
    expect(SUBJECTS).toContain(WRONG_FIGURES);
  });

  // Line breaks inside the context become single spaces and the ends are trimmed, so the form gets
  // one line.
  it.each<[string, unknown, ReturnType<typeof supportReportOf>]>([
    [
      'a report',
      { supportReport: { header: WRONG_FIGURES, context: 'Игрок: Иванов Иван, Барс' } },
      { header: WRONG_FIGURES, context: 'Игрок: Иванов Иван, Барс' },
    ],
    [
      'a line broken by server text stays one line',
      { supportReport: { header: WRONG_FIGURES, context: ' Игра: А\n— Б \r\n' } },
      { header: WRONG_FIGURES, context: 'Игра: А — Б' },
    ],
    ['no state', null, null],
    ['a text state', 'supportReport', null],
    ['no report member', { navigationId: 3 }, null],
    ['a report that is no record', { supportReport: 'Игра' }, null],
    ['a subject not in the list', { supportReport: { header: 'Жалоба', context: 'Игра' } }, null],
    ['a line that is no text', { supportReport: { header: WRONG_FIGURES, context: 7 } }, null],
  ])('%s', (_case, state, expected) => {
    expect(supportReportOf(state)).toEqual(expected);
  });
});
