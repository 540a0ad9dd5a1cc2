import { funnel, menuSharp, search } from 'ionicons/icons';

import { GROUP_END, SEGMENTS, type Segment, chooseSegment, sortByTime } from '../features/catalogue/groups';
import type { Id } from '../protocol/ids';
import type { Tournament } from '../protocol/tournaments';
import { inclusiveDateState } from '../ui/date-state';
import { displayText, LinePart } from '../ui/display';
import { staleText } from '../ui/stale-text';
import { CARD_ICONS, iconMask } from '../ui/tournament-card/card-icons';
import { STAR_LABELS, actionAria, datesLine } from '../ui/tournament-card/card-texts';
import { locationLine, viewsText } from '../ui/tournament-card/tournament-record';
import { TOOL_TAPS, type FirstPaintLayer } from './hand-over';

/** What the early cards are drawn from. */
export interface LayerInput {
  list: readonly Tournament[];
  today: Date;
  /** The segment named by the address, which the list shows whatever the groups hold. */
  segment: Segment | null;
  favourites: unknown;
  /** The tournament server's base address, before a logo's path. */
  server: string;
  /** When the page arrived, for a page kept from an earlier visit; none for the server's reply. */
  savedAt?: number | null;
}

/** The early cards as drawn, which a later page can replace. */
export interface DrawnLayer extends FirstPaintLayer {
  /**
   * Draws another page in place of the one on show: the server's reply in place of the kept one.
   * The user's segment, stars and taps stay, and so does the scroll.
   */
  show(list: readonly Tournament[], savedAt: number | null): void;
}

const TOOLBAR_ICONS = { menu: iconMask(menuSharp), search: iconMask(search), funnel: iconMask(funnel) };

type Make = <K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className?: string,
  text?: string,
) => HTMLElementTagNameMap[K];

function maker(doc: Document): Make {
  return (tag, className, text) => {
    const element = doc.createElement(tag);
    if (className) element.className = className;
    if (text !== undefined) element.textContent = text;
    return element;
  };
}

/** A control of the list's toolbars, drawn as the app's own and kept for the app when tapped. */
function tool(make: Make, kind: (typeof TOOL_TAPS)[number], label: string, mask: string, className: string) {
  const button = make('button', className);
  button.type = 'button';
  button.dataset['tool'] = kind;
  button.setAttribute('aria-label', label);
  button.append(icon(make, mask));
  return button;
}

function icon(make: Make, mask: string, className = 'icon'): HTMLSpanElement {
  const element = make('span', className);
  element.setAttribute('aria-hidden', 'true');
  element.style.setProperty('--icon', mask);
  return element;
}

/**
 * The view count goes into the app's card as sanitised markup; here only its text is shown. An
 * inert document reads it: nothing in it runs or loads.
 */
function viewsPlain(doc: Document, views: unknown): string {
  const text = viewsText(views);
  if (!/[<&]/.test(text)) return displayText(text);
  const inert = doc.implementation.createHTMLDocument('');
  inert.body.innerHTML = text;
  return displayText(inert.body.textContent ?? '');
}

/** A line of server texts, each in an isolating element of its own, as the app's card draws it. */
function joined(make: Make, doc: Document, parts: readonly LinePart[]): HTMLSpanElement {
  const line = make('span');
  for (const part of parts) line.append(make('bdi', undefined, part.text), doc.createTextNode(part.after));
  return line;
}

function card(
  make: Make,
  doc: Document,
  turnir: Tournament,
  starred: boolean,
  server: string,
  first: boolean,
  today: Date,
) {
  const article = make('article', 'card');
  const open = make('button', 'card-open');
  open.type = 'button';
  open.dataset['open'] = String(turnir.id);

  const top = make('span', 'card-top');
  const logoBox = make('span', 'card-logo');
  const logoPath = turnir.logotype;
  const placeholder = () => icon(make, CARD_ICONS.trophy, 'icon icon-placeholder');
  if (typeof logoPath === 'string' && logoPath.trim() !== '') {
    const img = make('img');
    Object.assign(img, { alt: '', width: 64, height: 64, loading: 'lazy', decoding: 'async' });
    img.addEventListener('error', () => img.replaceWith(placeholder()), { once: true });
    img.src = server + logoPath;
    logoBox.append(img);
  } else {
    logoBox.append(placeholder());
  }

  const head = make('span', 'card-head');
  const name = displayText(turnir.name);
  const nameElement = make('span', 'card-name', name);
  nameElement.dir = 'auto';
  // The app's own cards carry the same mark: the start-up benchmark times whichever comes first.
  if (first) nameElement.setAttribute('elementtiming', 'turnir-card');
  head.append(nameElement);
  const dates = datesLine(turnir);
  if (dates.length > 0) {
    const state = inclusiveDateState(turnir.date_start, turnir.date_end, today);
    const line = make('span', state ? `card-dates date-${state}` : 'card-dates');
    line.append(icon(make, CARD_ICONS.calendar), joined(make, doc, dates));
    head.append(line);
  }
  top.append(logoBox, head);
  open.append(top);

  const place = locationLine(turnir, true);
  if (place.marker || place.parts.length > 0) {
    const line = make('span', 'card-location');
    if (place.marker) line.append(icon(make, CARD_ICONS.location));
    line.append(joined(make, doc, place.parts));
    open.append(line);
  }
  const views = make('span', 'card-views');
  const viewsLabel = make('span', undefined, 'Просмотров: ');
  const count = make('span', undefined, viewsPlain(doc, turnir.views));
  count.dir = 'auto';
  viewsLabel.append(count);
  views.append(icon(make, CARD_ICONS.eye), viewsLabel);
  open.append(views);

  const action = make('button', 'card-action card-action-star');
  action.type = 'button';
  action.dataset['star'] = String(turnir.id);
  const drawStar = (on: boolean) => {
    action.classList.toggle('card-action-on', on);
    action.setAttribute('aria-label', actionAria('star', on, name));
    action.setAttribute('aria-pressed', String(on));
    action.replaceChildren(
      icon(make, on ? CARD_ICONS.star : CARD_ICONS.starOutline),
      make('span', undefined, on ? STAR_LABELS.starred : STAR_LABELS.unstarred),
    );
  };
  drawStar(starred);
  article.append(open, action);
  const item = make('div', 'first-paint-item');
  item.append(article);
  return { item, toggleStar: () => drawStar(!action.classList.contains('card-action-on')) };
}

/**
 * The competitions list as it looks once loaded, drawn from the first page with plain elements
 * before the app's scripts have arrived. Taps are kept for the app, which carries them out when it
 * takes over; a star shows its new state at once, as it does in the app.
 */
export function drawLayer(doc: Document, input: LayerInput): DrawnLayer {
  const make = maker(doc);
  let list = input.list;
  let groups = sortByTime(list, input.today);
  let savedAt = input.savedAt ?? null;
  const starredKeys = new Set(
    Array.isArray(input.favourites) ? input.favourites.map((id) => String(id)) : [],
  );

  const element = make('div', 'first-paint');
  element.setAttribute('aria-busy', 'true');
  const header = make('header', 'first-paint-header');
  const toolbar = make('div', 'first-paint-toolbar');
  // The labels are the app's own controls'.
  toolbar.append(
    tool(make, 'menu', 'Меню', TOOLBAR_ICONS.menu, 'first-paint-tool'),
    make('h1', 'first-paint-title', 'Соревнования'),
    tool(make, 'search', 'Поиск турниров', TOOLBAR_ICONS.search, 'first-paint-tool'),
  );
  const segmentBar = make('div', 'first-paint-segments');
  segmentBar.setAttribute('role', 'tablist');
  header.append(toolbar, segmentBar);

  const scroller = make('main', 'first-paint-list');
  element.append(header, scroller, tool(make, 'filter', 'Фильтр', TOOLBAR_ICONS.funnel, 'first-paint-fab'));

  const layer: DrawnLayer = {
    element,
    scroller,
    segment: input.segment ?? chooseSegment(groups),
    segmentPicked: false,
    taps: [],
    show: (next, nextSavedAt) => {
      list = next;
      groups = sortByTime(list, input.today);
      savedAt = nextSavedAt;
      // The group is chosen anew from the new page, unless the address or the user chose it.
      if (!input.segment && !layer.segmentPicked) layer.segment = chooseSegment(groups);
      const top = scroller.scrollTop;
      drawList();
      scroller.scrollTop = top;
    },
  };
  const stars = new Map<string, () => void>();

  const drawList = () => {
    const shown = groups[layer.segment];
    stars.clear();
    const items = shown.map((turnir, index) => {
      const drawn = card(
        make,
        doc,
        turnir,
        starredKeys.has(String(turnir.id)),
        input.server,
        index === 0,
        input.today,
      );
      stars.set(String(turnir.id), drawn.toggleStar);
      return drawn.item;
    });
    // A page kept from an earlier visit says so, as the app's list says it over the same cards.
    const age = savedAt === null ? [] : [make('p', 'stale-notice', staleText(savedAt))];
    for (const line of age) line.setAttribute('role', 'status');
    const end = shown.length === 0 ? [make('p', 'list-end', GROUP_END)] : [];
    scroller.replaceChildren(...age, ...items, ...end);
    scroller.scrollTop = 0;
    segmentBar.replaceChildren(
      ...SEGMENTS.map(({ value, title }) => {
        const button = make('button', 'first-paint-segment', title);
        button.type = 'button';
        button.dataset['segment'] = value;
        button.setAttribute('role', 'tab');
        button.setAttribute('aria-selected', String(value === layer.segment));
        return button;
      }),
    );
  };

  const idOf = (text: string): Id => list.find((turnir) => String(turnir.id) === text)?.id ?? text;
  element.addEventListener('click', (event) => {
    const target = (event.target as Element).closest<HTMLElement>(
      '[data-open],[data-star],[data-segment],[data-tool]',
    );
    if (!target) return;
    const { open, star, segment, tool: kind } = target.dataset;
    const toolTap = TOOL_TAPS.find((name) => name === kind);
    if (toolTap) {
      layer.taps.push({ kind: toolTap });
    } else if (segment !== undefined) {
      layer.segment = segment as Segment;
      layer.segmentPicked = true;
      drawList();
    } else if (star !== undefined) {
      layer.taps.push({ kind: 'star', id: idOf(star) });
      // Kept for a page drawn later in place of this one.
      if (!starredKeys.delete(star)) starredKeys.add(star);
      stars.get(star)?.();
    } else if (open !== undefined) {
      layer.taps.push({ kind: 'open', id: idOf(open) });
    }
  });
  drawList();
  return layer;
}
