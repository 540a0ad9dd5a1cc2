// Pictures made on the fly: club shields with initials, player avatars and
// tournament badges. Nothing is fetched from elsewhere, so the demo works
// offline and every picture is a few hundred bytes.

import type { Club, Person } from './people.ts';
import { randomFor } from './random.ts';
import { escapeHtml } from './texts.ts';

/**
 * The middle anchor centres a text on its x position, so x="50" puts it in the middle of the
 * 100-unit picture.
 */
const FONT = 'font-family="Arial, Helvetica, sans-serif" font-weight="700" text-anchor="middle"';

/**
 * The body goes in as it is, so callers must escape any text that comes from a name.
 */
function svg(body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" width="100" height="100">${body}</svg>`;
}

/**
 * Quotes are dropped, and blanks and hyphens separate words; words without a leading capital do
 * not count. "Кубок города Москвы" gives "КМ", while a single word such as "Метеор" gives its
 * first two letters, "МЕ".
 */
function initials(name: string): string {
  const words = name
    .replace(/[«»"]/g, '')
    .split(/[\s-]+/)
    .filter((w) => /[А-ЯЁA-Z]/.test(w[0] ?? ''));
  const letters =
    words.length >= 2
      ? words
          .slice(0, 2)
          .map((w) => w[0])
          .join('')
      : name.slice(0, 2);
  return letters.toUpperCase();
}

export function teamLogo(club: Club | undefined): string {
  const [base, accent] = club ? club.colours : ['#9e9e9e', '#ffffff'];
  // An unknown club still gets a picture, a grey shield with a question mark; that single
  // character is drawn at size 40 instead of 30.
  const text = club ? initials(club.name) : '?';
  return svg(
    `<path d="M50 4 L90 16 V48 C90 72 72 88 50 96 C28 88 10 72 10 48 V16 Z" fill="${base}" stroke="${accent}" stroke-width="4"/>` +
      `<path d="M24 26 H76" stroke="${accent}" stroke-width="3" opacity="0.7"/>` +
      `<text x="50" y="66" ${FONT} font-size="${text.length > 1 ? 30 : 40}" fill="${accent}">${escapeHtml(text)}</text>`,
  );
}

const SKIN = ['#f1c7a5', '#e8b48f', '#d9a07a', '#f5d3b8'];

export function playerAvatar(person: Person | undefined): string {
  const [jersey, accent] = person ? person.club.colours : ['#90a4ae', '#eceff1'];
  // The generator is keyed by the person's id, with 0 standing in for an unknown person.
  const rng = randomFor('avatar', person?.id ?? 0);
  const skin = rng.pick(SKIN);
  const goalie = person?.role === 'G';
  // SVG paints in document order, so the mask is appended last to lie over the face.
  const mask = goalie
    ? `<path d="M36 36 H64 M36 44 H64 M44 30 V52 M56 30 V52" stroke="#424242" stroke-width="2.5" fill="none"/>`
    : '';
  return svg(
    `<rect width="100" height="100" fill="#e3e8ec"/>` +
      `<path d="M12 100 C12 74 30 64 50 64 C70 64 88 74 88 100 Z" fill="${jersey}"/>` +
      `<path d="M38 66 L50 78 L62 66" stroke="${accent}" stroke-width="4" fill="none"/>` +
      `<circle cx="50" cy="40" r="19" fill="${skin}"/>` +
      `<path d="M30 40 C30 22 40 16 50 16 C60 16 70 22 70 40 L64 36 C60 28 40 28 36 36 Z" fill="${jersey}"/>` +
      mask,
  );
}

export function tournamentLogo(id: number, name: string | undefined): string {
  const rng = randomFor('tournament-logo', id);
  const colours = ['#0d47a1', '#1b5e20', '#b71c1c', '#4a148c', '#e65100', '#006064', '#263238'];
  const base = rng.pick(colours);
  // The part between « and » is preferred: 'Кубок «Северная Звезда»' yields "СЗ". Without quotes
  // the whole name is used, and a missing or empty name ends as "RK".
  const word = (name ?? '').match(/«([^»]+)»/)?.[1] ?? name ?? '';
  const text = word ? initials(word) : 'RK';
  return svg(
    `<circle cx="50" cy="50" r="46" fill="${base}"/>` +
      `<circle cx="50" cy="50" r="39" fill="none" stroke="#ffd54f" stroke-width="3"/>` +
      `<path d="M34 24 H66 V36 C66 48 58 54 50 54 C42 54 34 48 34 36 Z M46 54 H54 V64 H62 V70 H38 V64 H46 Z" fill="#ffd54f"/>` +
      `<path d="M34 28 H26 C26 38 30 42 35 43 M66 28 H74 C74 38 70 42 65 43" stroke="#ffd54f" stroke-width="3" fill="none"/>` +
      `<text x="50" y="88" ${FONT} font-size="14" fill="#ffffff">${escapeHtml(text)}</text>`,
  );
}
