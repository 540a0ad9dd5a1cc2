/**
 * One page of 100 competitions held today, numbered on from the pages before it: the long
 * competitions list of the browser test and of the long-list benchmark.
 */
export function currentCompetitions(page: number, size = 100): Record<string, unknown>[] {
  const today = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  const iso = `${today.getFullYear()}-${pad(today.getMonth() + 1)}-${pad(today.getDate())}`;
  const dotted = `${pad(today.getDate())}.${pad(today.getMonth() + 1)}.${today.getFullYear()}`;
  return Array.from({ length: size }, (_, i) => ({
    id: page * size + i + 1,
    name: `Турнир ${page * size + i + 1}`,
    logotype: 'img/turnirs/30.svg',
    date_start: dotted,
    date_end: dotted,
    date_proved_start: iso,
    date_proved_end: iso,
    region: 'Московская область',
    city: 'Подольск',
    location: 'Ледовый дворец «Витязь»',
    views: i,
  }));
}
