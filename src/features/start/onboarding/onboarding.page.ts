import { NgTemplateOutlet } from '@angular/common';
import {
  Component,
  DestroyRef,
  ElementRef,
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
import { endFirstSlide } from '../../../first-paint/hand-over';
import {
  BUTTON_FINISH,
  BUTTON_NEXT,
  LAST_SLIDE,
  SLIDES_CONTENT,
  textParts,
  type OnboardingSlide,
  type TextPart,
} from './slides';
import { SnapSlider, type SlidesControl } from './snap-slider';

export { BUTTON_FINISH, BUTTON_NEXT, LAST_SLIDE, SLIDES_CONTENT, type OnboardingSlide } from './slides';
export type { SlidesControl } from './snap-slider';

/** A slide with its texts split into runs, bold or not. */
interface DrawnSlide extends OnboardingSlide {
  titleParts: TextPart[];
  descriptionParts: TextPart[];
}

@Component({
  selector: 'app-onboarding',
  templateUrl: 'onboarding.page.html',
  styleUrl: 'onboarding.page.scss',
  imports: [IonHeader, IonToolbar, IonContent, IonFooter, IonButton, NgTemplateOutlet],
})
export class OnboardingPage implements ViewWillEnter, ViewWillLeave {
  private readonly store = inject(LocalStore);
  private readonly nav = inject(NavController);
  private readonly menu = inject(MenuController);
  private readonly scroller = viewChild.required<ElementRef<HTMLElement>>('scroller');

  /** The content slides, then the fixed closing one. */
  protected readonly slides: readonly DrawnSlide[] = [...SLIDES_CONTENT, LAST_SLIDE].map((slide) => ({
    ...slide,
    titleParts: textParts(slide.title),
    descriptionParts: textParts(slide.description),
  }));
  private readonly count = this.slides.length;
  protected readonly pages = this.slides.map((_, index) => index);

  readonly activeIndex = signal(0);
  readonly btn_text = computed(() => (this.activeIndex() === this.count - 1 ? BUTTON_FINISH : BUTTON_NEXT));

  slider: SlidesControl | undefined;
  private closing = false;

  constructor() {
    afterNextRender(() => {
      this.slider ??= new SnapSlider(this.scroller().nativeElement, (index) => this.slideChanged(index));
      // The first slide the start-up script drew stood in for this one until now.
      const wanted = endFirstSlide();
      if (wanted) this.slider.slideTo(wanted, false);
    });
    inject(DestroyRef).onDestroy(() => {
      this.slider?.destroy();
      // Whatever way this screen is left, the app behind it needs its menu back.
      void this.menu.enable(true, 'main');
    });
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
}
