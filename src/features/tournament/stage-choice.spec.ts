/*
 * Checks that a stage's label drops direction marks such as U+202E while its value keeps them, so
 * the text sent back equals the one received.
 */
import { ALL_GAMES, stageOf, stageOptions } from './stage-choice';

describe('the stage select', () => {
  it('labels a stage as the screen shows texts and sends it back as it came', () => {
    const names = ['Финал', '\u202eГруппа\u2069 А', '\u2067ﺍﻟﻨﻬﺎﺋﻲ\u2069'];
    expect(stageOptions(names)).toEqual([
      { value: 'Финал', label: 'Финал' },
      { value: '\u202eГруппа\u2069 А', label: 'Группа А' },
      { value: '\u2067ﺍﻟﻨﻬﺎﺋﻲ\u2069', label: 'ﺍﻟﻨﻬﺎﺋﻲ' },
    ]);
    expect(stageOptions(names).map((option) => stageOf(option.value))).toEqual(names);
    expect(stageOf(ALL_GAMES)).toBeNull();
  });
});
