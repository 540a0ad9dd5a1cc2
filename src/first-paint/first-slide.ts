import { BUTTON_NEXT, appendTextRuns, type OnboardingSlide } from '../features/start/onboarding/slides';
import type { FirstSlide } from './hand-over';

/**
 * The first slide as the onboarding draws it at rest, with its dots and its button, so that a new
 * visitor sees the picture while the app is still on its way. The taps on the button and the dots
 * are kept as the slide they lead to.
 */
export function drawFirstSlide(doc: Document, slides: readonly OnboardingSlide[]): FirstSlide {
  const make = <K extends keyof HTMLElementTagNameMap>(tag: K, className: string) => {
    const element = doc.createElement(tag);
    element.className = className;
    return element;
  };
  const slide = slides[0]!;
  const element = make('div', 'first-slide');
  element.setAttribute('aria-busy', 'true');

  const picture = make('img', 'slide-image slide-image-brand');
  Object.assign(picture, { alt: '', width: slide.width, height: slide.height, src: slide.image });
  picture.setAttribute('fetchpriority', 'high');
  const title = make('h2', 'slide-title');
  appendTextRuns(doc, title, slide.title);
  const text = make('p', 'slide-text');
  appendTextRuns(doc, text, slide.description);
  const body = make('div', 'slide');
  body.append(picture, title, text);
  const group = make('section', 'first-slide-slide');
  group.setAttribute('role', 'group');
  group.setAttribute('aria-roledescription', 'слайд');
  group.setAttribute('aria-label', `1 из ${slides.length}`);
  group.append(body);

  const state: FirstSlide = { element, picture, wanted: 0 };
  const dots = make('div', 'dots');
  const drawDots = () =>
    dots.replaceChildren(
      ...slides.map((_, index) => {
        const dot = make('button', index === state.wanted ? 'dot dot-active' : 'dot');
        dot.type = 'button';
        dot.dataset['slide'] = String(index);
        dot.setAttribute('aria-label', `Слайд ${index + 1} из ${slides.length}`);
        if (index === state.wanted) dot.setAttribute('aria-current', 'true');
        return dot;
      }),
    );
  drawDots();

  const next = make('button', 'first-slide-next');
  next.type = 'button';
  next.dataset['slide'] = 'next';
  next.textContent = BUTTON_NEXT;
  const footer = make('div', 'first-slide-footer');
  footer.append(next);

  const content = make('main', 'first-slide-content');
  content.append(group, dots);
  element.append(make('div', 'first-slide-bar'), content, footer);

  element.addEventListener('click', (event) => {
    const target = (event.target as Element).closest<HTMLElement>('[data-slide]');
    if (!target) return;
    const asked = target.dataset['slide'];
    // The last slide's button leaves the onboarding: that is for the app to do, not this picture.
    state.wanted = asked === 'next' ? Math.min(state.wanted + 1, slides.length - 1) : Number(asked);
    drawDots();
  });
  return state;
}
