/*
 * Checks the plain functions behind the legend without drawing the component. `legendText` is
 * given headings and must return the exact line, and `figureLabels` must gather those headings
 * from lines of figures in order of first appearance.
 */
import { figureLabels, legendText } from './figures-legend.component';

describe('figures legend', () => {
  // Each row holds a case name, the headings and the whole line expected. For И, Х, И the set
  // leaves И and Х, the filter drops Х for want of a meaning, and one part remains with its full
  // stop.
  it.each<[string, string[], string]>([
    ['the players', ['И', 'ГП', 'Г', 'О'], 'И — игры, ГП — голевые передачи, Г — голы, О — очки.'],
    [
      'a game of a field player',
      ['Г', 'ГП', 'О', 'Штр'],
      'Г — голы, ГП — голевые передачи, О — очки, Штр — штрафное время.',
    ],
    [
      'a goalkeeper with saves',
      ['В', 'ПШ', 'К', 'ОБ', '%КДВр'],
      'В — время в игре, ПШ — пропущенные шайбы, К — коэффициент надёжности, ОБ — отражённые броски, ' +
        '%КДВр — процент отражённых бросков.',
    ],
    ['a heading it does not know, and a repeat', ['И', 'Х', 'И'], 'И — игры.'],
    ['nothing', [], ''],
  ])('explains %s in the order shown', (_case, labels, text) => {
    expect(legendText(labels)).toBe(text);
  });

  it('takes the headings of several lines once each, in the order they first appear', () => {
    const line = (...labels: string[]) => labels.map((label) => ({ label, value: '1' }));
    // The null is a line without figures and adds nothing. The second И is already in the set, so
    // ГП comes straight after %КДВр.
    expect(
      figureLabels([line('И', 'В', 'ПШ', 'К'), null, line('ОБ', '%КДВр'), line('И', 'ГП', 'Г', 'О')]),
    ).toEqual(['И', 'В', 'ПШ', 'К', 'ОБ', '%КДВр', 'ГП', 'Г', 'О']);
  });
});
