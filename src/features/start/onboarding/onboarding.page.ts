import {
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  PendingTasks,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular';

import { LocalStore } from '../../../data/local-store';
import { endFirstSlide, firstSlideShown } from '../../../first-paint/hand-over';
import { BUTTON_FINISH, BUTTON_NEXT, LAST_SLIDE, SLIDES_CONTENT } from './slides';
import { SnapSlider, type SlidesControl } from './snap-slider';
import { TextRunsDirective } from './text-runs.directive';

export { BUTTON_FINISH, BUTTON_NEXT, LAST_SLIDE, SLIDES_CONTENT, type OnboardingSlide } from './slides';
export type { SlidesControl } from './snap-slider';

/**
 * The screen's parts, in the order they are drawn: the bar at the top, the content with the first
 * slide, the other slides, the dots, the footer, its button. While the start-up script's slide
 * stands over the screen, each is drawn a task after the one before, the first a task after the
 * navigation that creates the screen, so that no one task of the start is long (Ionic's elements
 * above all take long to draw); otherwise all at once.
 */
const PARTS = ['bar', 'content', 'slides', 'dots', 'footer', 'button'] as const;
type Part = (typeof PARTS)[number];

@Component({
  selector: 'app-onboarding',
  templateUrl: 'onboarding.page.html',
  styleUrl: 'onboarding.page.scss',
  host: { '[class.drawing]': 'drawing()' },
  imports: [IonHeader, IonToolbar, IonContent, IonFooter, IonButton, TextRunsDirective],
})
export class OnboardingPage implements ViewWillEnter, ViewWillLeave {
  private readonly store = inject(LocalStore);
  private readonly nav = inject(NavController);
  private readonly menu = inject(MenuController);
  private readonly scroller = viewChild.required<ElementRef<HTMLElement>>('scroller');

  /** The content slides, then the fixed closing one. */
  protected readonly slides = [...SLIDES_CONTENT, LAST_SLIDE];
  private readonly count = this.slides.length;
  protected readonly pages = this.slides.map((_, index) => index);

  /** How many of the parts are drawn. */
  private readonly drawn = signal(firstSlideShown() ? 0 : PARTS.length);
  protected readonly drawing = computed(() => this.drawn() < PARTS.length);
  protected readonly drawnSlides = computed(() =>
    this.has('slides') ? this.slides : this.slides.slice(0, 1),
  );

  readonly activeIndex = signal(0);
  readonly btn_text = computed(() => (this.activeIndex() === this.count - 1 ? BUTTON_FINISH : BUTTON_NEXT));

  slider: SlidesControl | undefined;
  private closing = false;

  constructor() {
    // The app is stable once the whole screen is drawn and has taken over from the early slide.
    const whole = inject(PendingTasks).add();
    const injector = inject(Injector);
    let nextPart: ReturnType<typeof setTimeout> | undefined;
    const afterPart = () =>
      afterNextRender(
        () => {
          if (this.drawing()) {
            nextPart = setTimeout(() => {
              this.drawn.update((drawn) => drawn + 1);
              afterPart();
            });
            return;
          }
          this.slider ??= new SnapSlider(this.scroller().nativeElement, (index) => this.slideChanged(index));
          this.takeOver();
          whole();
        },
        { injector },
      );
    afterPart();
    inject(DestroyRef).onDestroy(() => {
      clearTimeout(nextPart);
      whole();
      // Left before it was all drawn: the early slide must not outstay it.
      endFirstSlide();
      this.slider?.destroy();
      // Whatever way this screen is left, the app behind it needs its menu back.
      void this.menu.enable(true, 'main');
    });
  }

  protected has(part: Part): boolean {
    return this.drawn() > PARTS.indexOf(part);
  }

  ionViewWillEnter(): void {
    void this.menu.enable(false, 'main');
  }

  ionViewWillLeave(): void {
    void this.menu.enable(true, 'main');
  }

  slideChanged(index: number): void {
    this.activeIndex.set(index);
  }

  async goToSlide(): Promise<void> {
    if (this.activeIndex() === this.count - 1) {
      await this.closeSlides();
      return;
    }
    this.slider?.slideTo(this.activeIndex() + 1);
  }

  protected showSlide(index: number): void {
    this.slider?.slideTo(index);
  }

  async closeSlides(): Promise<void> {
    // A second tap during the page transition must not stack a second root change.
    if (this.closing) return;
    this.closing = true;
    // The store serves reads in the order they were issued, so the list opened next already sees
    // the flag; waiting for the writes would only delay the user.
    void this.store.set('slides_v02', '1');
    void this.store.remove('slides_v01');
    await this.nav.navigateRoot('/turnirs');
  }

  /** The first slide the start-up script drew stood in for this screen until now. */
  private takeOver(): void {
    const wanted = endFirstSlide();
    if (wanted) this.slider?.slideTo(wanted, false);
  }
}
