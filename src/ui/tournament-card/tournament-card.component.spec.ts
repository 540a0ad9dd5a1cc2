/*
 * Draws the competition card through its real template and checks what a user or a screen reader
 * gets from it, then checks the icon masks on their own. The card tests go through one helper,
 * which sets up the configuration, the inputs and the first drawing. Tests that change an input
 * afterwards must run change detection again before they read the element.
 */
import { TestBed } from '@angular/core/testing';

import { GlobalConfig } from '../../data/global-config';
import { Tournament } from '../../protocol/tournaments';
import { inclusiveDateState, strictDateState } from '../date-state';
import { iconMask } from './card-icons';
import { TournamentCardComponent } from './tournament-card.component';

/**
 * Takes the record as `unknown` so that a test can pass fields of the wrong type. It configures
 * the TestBed, so it is called once in a test.
 */
function render(turnir: unknown, inputs: Record<string, unknown> = {}) {
  TestBed.configureTestingModule({
    providers: [
      {
        provide: GlobalConfig,
        useValue: new GlobalConfig({ url: 'https://t.example/', api_video: '', support_telegram: '' }),
      },
    ],
  });
  // Required inputs throw when read unset, so `turnir` and `dateRule` are given before the first
  // change detection.
  const fixture = TestBed.createComponent(TournamentCardComponent);
  fixture.componentRef.setInput('turnir', turnir as Tournament);
  fixture.componentRef.setInput('dateRule', inclusiveDateState);
  // These come after the defaults, so a test can replace the date rule by passing its own.
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // `text` is a function, so it reads the element as it stands at the call, with runs of white
  // space made one space.
  return { fixture, element, text: () => element.textContent!.replace(/\s+/g, ' ').trim() };
}

describe('TournamentCardComponent', () => {
  it('draws a damaged record without "undefined", "NaN" or "[object Object]"', () => {
    // NaN views become "0" in `viewsText`; the object name, null city and numeric logo must leave
    // no trace.
    const { element, text } = render({ id: 3, name: { ru: 'x' }, views: NaN, city: null, logotype: 5 });
    // The counter and the star label are separate elements, so their texts meet without a space.
    expect(text()).toBe('Просмотров: 0В избранное');
    expect(element.querySelector('img')).toBeNull();
    expect(element.querySelector('.card-location')).toBeNull();
  });

  it('shows the logo, the coloured dates and the place of a full record', () => {
    // The one-character region "-" is hidden by the list variant, so the place starts with the
    // city.
    const { element } = render(
      {
        id: 1,
        name: 'Кубок',
        logotype: 'img/1.svg',
        date_start: '01.01.2020',
        date_end: '02.01.2020',
        region: '-',
        city: 'Уфа',
        location: 'Арена',
        views: 12,
      },
      { variant: 'list' },
    );
    // The relative logo path is resolved against the configured server address.
    expect(element.querySelector('img')!.getAttribute('src')).toBe('https://t.example/img/1.svg');
    expect(element.querySelector('.card-dates')!.className).toContain('date-pastTime');
    expect(element.querySelector('.card-location')!.textContent!.trim()).toBe('Уфа, Арена');
    expect(element.querySelector('.card-views')!.textContent!.trim()).toBe('Просмотров: 12');
  });

  it('renders a view counter sent as markup through the sanitiser', () => {
    // `viewsText` returns a text that is not blank unchanged, so the tags reach the markup box,
    // which sanitises them.
    const { element } = render({ id: 1, views: '<b>7</b><img src="x" onerror="alert(1)">' });
    const counter = element.querySelector('.card-views')!;
    expect(counter.querySelector('b')!.textContent).toBe('7');
    // Holds both when the image is dropped and when it stays without its handler.
    expect(counter.querySelector('img')?.getAttribute('onerror') ?? null).toBeNull();
  });

  it('labels the star by its state, and the star alone does not open the card', () => {
    const { fixture, element } = render({ id: 1, name: 'Кубок' }, { dateRule: strictDateState });
    const opened = vi.fn();
    const acted = vi.fn();
    fixture.componentInstance.opened.subscribe(opened);
    fixture.componentInstance.acted.subscribe(acted);
    const star = element.querySelector<HTMLButtonElement>('.card-action')!;
    expect(star.getAttribute('aria-label')).toBe('Добавить в избранное: Кубок');
    expect(star.getAttribute('aria-pressed')).toBe('false');
    star.click();
    // The counts are acted, then opened: the click on the star emits the first and must not reach
    // the second.
    expect([acted.mock.calls.length, opened.mock.calls.length]).toEqual([1, 0]);

    // A tap only emits `acted`; the card keeps its state until the `starred` input changes.
    fixture.componentRef.setInput('starred', true);
    fixture.detectChanges();
    expect(star.textContent!.trim()).toBe('В избранном');
    expect(star.getAttribute('aria-label')).toBe('Убрать из избранного: Кубок');
    element.querySelector<HTMLButtonElement>('.card-open')!.click();
    expect(opened).toHaveBeenCalledTimes(1);
  });

  it('offers removal in place of the star on "Мои турниры"', () => {
    const { element } = render({ id: 1, name: 'Кубок' }, { action: 'remove' });
    const remove = element.querySelector('.card-action')!;
    expect(remove.textContent!.trim()).toBe('Удалить');
    expect(remove.getAttribute('aria-label')).toBe('Удалить из избранного: Кубок');
    // Removal is a plain button, not a toggle, so it must announce no pressed state.
    expect(remove.hasAttribute('aria-pressed')).toBe(false);
  });
});

describe('iconMask', () => {
  it('writes the outline styles into the picture, which a mask cannot take from ion-icon', () => {
    const outline =
      "data:image/svg+xml;utf8,<svg class='ionicon'><path d='M1' class='ionicon-fill-none ionicon-stroke-width'/><circle r='2'/></svg>";
    // Strips the CSS wrapper and undoes the percent encoding, so that plain SVG is compared.
    const svg = decodeURIComponent(iconMask(outline).replace(/^url\("data:image\/svg\+xml,|"\)$/g, ''));
    // The root loses its class, the path's two classes become fill and stroke attributes, and the
    // circle without a class stays as it was.
    expect(svg).toBe("<svg><path d='M1' fill='none' stroke='black' stroke-width='32'/><circle r='2'/></svg>");
  });
});
