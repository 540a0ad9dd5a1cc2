// The organisers' texts of a tournament: contacts, organisers and the
// regulation. Markup stays within what an HTML sanitiser keeps (no scripts,
// no inline styles), since the app renders it filtered.

import { JUDGE_TITLES, FIRST_NAMES, PATRONYMICS, SURNAMES } from './lexicon.ts';
import type { Random } from './random.ts';

/**
 * Turns a tournament's plain-text details into HTML fragments and draws the invented parts, such
 * as names and phone numbers, from the random source it is given. Staff are drawn once and then
 * passed in to both the contacts and the regulation, so a post has the same holder in each. Inputs
 * are expected unescaped, because the builders escape text as they insert it and text escaped
 * beforehand would show its entities.
 */
export function escapeHtml(text: string): string {
  // The ampersand goes first: replaced last, it would turn a fresh &lt; into &amp;lt;. Single
  // quotes are left alone, so attribute values built with this must stand in double quotes.
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/**
 * The strings are plain text, not markup, and the dates are printed exactly as given, with no
 * formatting here.
 */
export interface TournamentTexts {
  readonly name: string;
  readonly city: string;
  readonly location: string;
  readonly dateStart: string;
  readonly dateEnd: string;
  readonly ageText: string;
  /**
   * Inserted as a bare number before a fixed word form, without escaping.
   */
  readonly teams: number;
  readonly email: string;
  readonly phone: string;
  readonly price: string;
  readonly organisers: readonly string[];
  readonly site: string;
  readonly adult: boolean;
  /** How many groups feed the play-offs; 0 for a round robin without them. */
  readonly playoffGroups: number;
  readonly staff: Staff;
}

/** Who holds each of the organisers' posts of one tournament, named alike in all its texts. */
export type Staff = Readonly<Record<(typeof JUDGE_TITLES)[number], string>>;

/**
 * Draws a name for every title in the order of JUDGE_TITLES, so reordering that list changes which
 * draw goes to which post. Two posts may get the same name, as nothing excludes repeats. The cast
 * is needed because Object.fromEntries forgets the exact keys.
 */
export function staffOf(rng: Random): Staff {
  return Object.fromEntries(JUDGE_TITLES.map((title) => [title, personName(rng)])) as Staff;
}

/**
 * The first three digits are drawn as one number from 100 up, so that group never starts with a
 * zero; the last four are drawn singly and may.
 */
export function phoneNumber(rng: Random, code: string): string {
  const d = () => String(rng.int(0, 9));
  return `+7 (${code}) ${rng.int(100, 999)}-${d()}${d()}-${d()}${d()}`;
}

function personName(rng: Random): string {
  return `${rng.pick(SURNAMES)} ${rng.pick(FIRST_NAMES)} ${rng.pick(PATRONYMICS)}`;
}

/**
 * Shuffling before the cut gives a random choice of posts with no post listed twice. Names come
 * from staff and only the phones are drawn here, so each call gives new numbers.
 */
export function moreContactsHtml(rng: Random, code: string, staff: Staff): string {
  const rows = rng
    .shuffle(JUDGE_TITLES)
    .slice(0, rng.int(1, 3))
    .map((title) => {
      const phone = phoneNumber(rng, code);
      // The tel: link keeps only the digits and the plus, while the visible text keeps its
      // brackets, spaces and dashes.
      const digits = phone.replace(/[^\d+]/g, '');
      return `<p><b>${escapeHtml(title)}:</b> ${escapeHtml(staff[title])}, <a href="tel:${digits}">${escapeHtml(phone)}</a></p>`;
    });
  return rows.join('');
}

/**
 * An empty list still gives an empty ul element.
 */
export function organisersHtml(organisers: readonly string[]): string {
  return `<ul>${organisers.map((o) => `<li>${escapeHtml(o)}</li>`).join('')}</ul>`;
}

/**
 * Only the entry deadline is random; the rest follows from the tournament's fields.
 */
export function regulationHtml(t: TournamentTexts, rng: Random): string {
  const e = escapeHtml;
  const deadline = rng.int(10, 30);
  // Adults play with a running clock, the others with a stopped one.
  const periods = t.adult
    ? 'три периода по 20 минут «грязного» времени'
    : 'три периода по 20 минут «чистого» времени';
  // The birth years are used and escaped only in the youth wording, so the finished sentence goes
  // into the list below without a second escape.
  const ageRule = t.adult
    ? 'К участию допускаются игроки не моложе 18 лет, имеющие полис страхования от несчастных случаев.'
    : `К участию допускаются хоккеисты ${e(t.ageText)} годов рождения, прошедшие медицинский осмотр.`;
  // The scoring and tie-break rules here are fixed text, not taken from the ranking code, so a
  // change to either has to be repeated in the other. playoffGroups picks the format: 2 means two
  // groups, 1 a single table whose first four go on, anything else a plain round robin. A price
  // that starts with 'Взнос' is replaced by a sentence saying no fee is charged; other prices are
  // quoted. The organisers are mapped straight through the escape function, which works because it
  // ignores the index that map also passes.
  const lines = [
    '<h2>Положение о проведении соревнования</h2>',
    `<p><b>${e(t.name)}</b></p>`,
    '<h3>1. Цели и задачи</h3>',
    '<ul>',
    '<li>популяризация и развитие хоккея с шайбой;</li>',
    t.adult
      ? '<li>пропаганда здорового образа жизни среди взрослого населения;</li>'
      : '<li>повышение спортивного мастерства юных хоккеистов;</li>',
    '<li>укрепление дружеских связей между командами и спортивными школами;</li>',
    '<li>выявление сильнейших команд и игроков.</li>',
    '</ul>',
    '<h3>2. Сроки и место проведения</h3>',
    `<p>Соревнование проводится с <b>${e(t.dateStart)}</b> по <b>${e(t.dateEnd)}</b> в городе ${e(t.city)}, ${e(t.location)}.</p>`,
    '<p>Приезд команд и мандатная комиссия — накануне первого игрового дня с 15:00 до 19:00.</p>',
    '<h3>3. Руководство проведением</h3>',
    `<p>Общее руководство осуществляют: ${t.organisers.map(e).join('; ')}.</p>`,
    `<p>Главный судья соревнования — ${e(t.staff['Главный судья'])}.</p>`,
    '<h3>4. Участники</h3>',
    `<p>${ageRule}</p>`,
    `<p>В соревновании принимают участие ${t.teams} команд. Состав команды — до 25 игроков, в том числе не более трёх вратарей, и 2 официальных представителя.</p>`,
    '<h3>5. Регламент</h3>',
    '<ol>',
    `<li>Игры проводятся по правилам ИИХФ и ФХР: ${periods}.</li>`,
    '<li>Перерывы между периодами — 10 минут, заливка льда после каждого периода.</li>',
    t.playoffGroups === 2
      ? '<li>Команды делятся на две группы; игры в группах проводятся в один круг, команды, занявшие 1-е и 2-е места, выходят в полуфиналы.</li>'
      : t.playoffGroups === 1
        ? '<li>Первый этап проводится по круговой системе; четыре лучшие команды выходят в полуфиналы (1–4, 2–3).</li>'
        : '<li>Соревнование проводится в один круг, каждая команда играет с каждой.</li>',
    '<li>При ничейном результате назначается овертайм 5 минут (3 на 3) до первой заброшенной шайбы, затем серия послематчевых бросков.</li>',
    '<li>Опоздание команды более чем на 15 минут считается неявкой, команде засчитывается техническое поражение 0:5.</li>',
    '</ol>',
    '<h3>6. Определение победителей</h3>',
    '<p>Места определяются по наибольшему количеству набранных очков:</p>',
    '<ul>',
    '<li>победа в основное время — 3 очка;</li>',
    '<li>победа в овертайме или по буллитам — 2 очка;</li>',
    '<li>поражение в овертайме или по буллитам — 1 очко;</li>',
    '<li>поражение в основное время — 0 очков.</li>',
    '</ul>',
    '<p>При равенстве очков у двух и более команд преимущество получает команда, имеющая:</p>',
    '<ol><li>большее количество очков в играх между собой;</li><li>лучшую разницу заброшенных и пропущенных шайб во всех играх;</li><li>большее количество заброшенных шайб;</li><li>меньшее количество штрафных минут.</li></ol>',
    '<h3>7. Награждение</h3>',
    '<p>Команды, занявшие 1–3 места, награждаются кубками и дипломами, игроки — медалями. Лучшие вратарь, защитник, нападающий и бомбардир турнира получают памятные призы.</p>',
    '<h3>8. Финансирование</h3>',
    `<p>${t.price.startsWith('Взнос') ? 'Стартовый взнос не взимается' : `Стартовый взнос: ${e(t.price)}`}. Расходы по проезду, питанию и проживанию несут командирующие организации.</p>`,
    '<h3>9. Заявки</h3>',
    `<p>Предварительные заявки принимаются не позднее чем за ${deadline} дней до начала соревнования по адресу <a href="mailto:${e(t.email)}">${e(t.email)}</a> или по телефону ${e(t.phone)}.</p>`,
    `<p>Бланк заявки и расписание игр опубликованы на <a href="${e(t.site)}"><b>сайте соревнования</b></a>. Правила игры — на <a href="https://www.fhr.ru/"><i><b>сайте Федерации хоккея России</b></i></a>.</p>`,
    '<p><i>Настоящее положение является официальным вызовом на соревнование.</i></p>',
  ];
  return lines.join('\n');
}
