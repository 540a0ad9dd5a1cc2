/** One slide: its title and description may carry markup (the bold words). */
export interface OnboardingSlide {
  image: string;
  /** The picture's own size, so that its box is laid out before it has arrived. */
  width: number;
  height: number;
  title: string;
  description: string;
}

export const SLIDES_CONTENT: readonly OnboardingSlide[] = [
  {
    image: 'assets/img/logo.png',
    width: 480,
    height: 560,
    title: 'Добро пожаловать в Rinkora',
    description:
      'Лучшее приложение для хоккея. В приложении вы сможете <b>смотреть матчи</b>, следить за <b>статистикой игроков</b>, узнавать о новых <b>турнирах</b> и многое другое...',
  },
  {
    image: 'assets/icon/slide-game-click.png',
    width: 560,
    height: 560,
    title: 'История игры',
    description:
      '<b>Нажмите</b> на любую игру в результатах и вы увидите <b>историю и подробную статистику</b> данной игры',
  },
];

export const LAST_SLIDE: OnboardingSlide = {
  image: 'assets/img/next.svg',
  width: 200,
  height: 200,
  title: 'Расскажите о нас',
  description: 'Вместе сделаем лучшее приложение для хоккея',
};

export const BUTTON_NEXT = 'Далее';
export const BUTTON_FINISH = 'В приложение';

/** A run of a slide's text, bold or not. */
export interface TextPart {
  text: string;
  bold: boolean;
}

/**
 * A slide's text as its runs: its <b> words bold, nothing else read as markup. Drawn as elements,
 * the fixed texts need no sanitising on the way to the screen.
 */
export function textParts(text: string): TextPart[] {
  return text
    .split(/<b>(.*?)<\/b>/)
    .map((part, index) => ({ text: part, bold: index % 2 === 1 }))
    .filter((part) => part.text !== '');
}

/**
 * Puts a slide's text into the element run by run, each run an element of its own (so no space
 * comes between them): the onboarding and the start-up script's first slide draw it alike.
 */
export function appendTextRuns(doc: Document, parent: HTMLElement, text: string): void {
  for (const part of textParts(text)) {
    const run = doc.createElement(part.bold ? 'b' : 'span');
    run.textContent = part.text;
    parent.append(run);
  }
}
