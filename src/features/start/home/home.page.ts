/*
 * Backs the start screen's list of hockey sections: starring them, opening one, and going to the
 * search. Stars live in the `StarredSections` service; the page only reads its ids and passes
 * toggles on. What the page does own is the latest notice and a flag telling whether the screen
 * has been left. `openSection` and the leave hooks share these two, so a toast whose creation
 * finishes late is not presented over another screen.
 */
import { NgTemplateOutlet } from '@angular/common';
import { Component, ElementRef, OnDestroy, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { close, search, star, starOutline } from 'ionicons/icons';

import { hasId } from '../../../data/id-list';
import { StarredSections } from '../../../data/starred-sections';
import { belowHeader } from '../../../ui/toast-place';

/** A section of hockey the app is meant to follow; its id doubles as a side menu entry. */
export interface HomeSection {
  id: string;
  title: string;
  /** The section has screens of its own; the others only say they are on their way. */
  available: boolean;
}

/**
 * The ids are what the star list stores on the device, so giving an id to another section would
 * move users' existing stars to it.
 */
export const HOME_SECTIONS: readonly HomeSection[] = [
  { id: '1', title: 'Турниры', available: true },
  { id: '2', title: 'Лагеря', available: false },
  { id: '3', title: 'Детский хоккей', available: false },
  { id: '4', title: 'Юниорская хоккейная лига', available: false },
  { id: '5', title: 'Молодёжная хоккейная лига', available: false },
  { id: '6', title: 'Студенческий хоккей', available: false },
  { id: '7', title: 'Любительский хоккей', available: false },
];

export const WORK_IN_PROGRESS = 'Мы работаем над этим! :)';

@Component({
  selector: 'app-home',
  templateUrl: 'home.page.html',
  styleUrl: 'home.page.scss',
  imports: [
    NgTemplateOutlet,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonMenuButton,
    IonContent,
    IonList,
    IonItem,
  ],
})
export class HomePage implements ViewWillEnter, ViewWillLeave, OnDestroy {
  private readonly starred = inject(StarredSections);
  private readonly nav = inject(NavController);
  private readonly toasts = inject(ToastController);
  /**
   * Optional because the class can also be created without an element, as its spec does; the host
   * is then undefined.
   */
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef, { optional: true })?.nativeElement;

  protected readonly sections = HOME_SECTIONS;
  readonly starredIds = this.starred.ids;

  /**
   * The last toast made. It stays set after the toast closes by itself, so a value here doesn't
   * mean that a notice is on screen.
   */
  private notice: HTMLIonToastElement | undefined;
  /**
   * Ionic keeps a page alive under the one opened over it, so destruction alone would not tell
   * that this screen is out of sight.
   */
  private left = false;

  constructor() {
    addIcons({ search, star, starOutline, close });
  }

  starIcon(id: string): 'star' | 'star-outline' {
    return hasId(this.starredIds(), id) ? 'star' : 'star-outline';
  }

  toggleStar(id: string): Promise<void> {
    return this.starred.toggle(id);
  }

  async openSection(section: HomeSection): Promise<void> {
    // The choice goes by the id; `available` is not read in this method.
    if (section.id === '1') {
      await this.nav.navigateForward('/turnirs', { state: { item: section } });
      return;
    }
    const toast = await this.toasts.create({
      message: WORK_IN_PROGRESS,
      duration: 2500,
      ...belowHeader(this.host),
      buttons: [{ icon: 'close', role: 'cancel', htmlAttributes: { 'aria-label': 'Закрыть' } }],
    });
    // A second tap replaces the notice rather than stacking another one under it.
    const previous = this.notice;
    // The field is read and replaced only after the wait for `create`. With two quick taps, the
    // toast that arrives second therefore finds the first one here and dismisses it.
    this.notice = toast;
    void previous?.dismiss();
    // The screen may have been left while the toast was being made, when `dismissNotice` had
    // nothing of it to dismiss yet. The toast is then dropped without being presented.
    if (this.left) {
      this.notice = undefined;
      return;
    }
    await toast.present();
  }

  async openSearch(): Promise<void> {
    await this.nav.navigateForward('/search');
  }

  ionViewWillEnter(): void {
    // Coming back can reuse this same instance; with the flag still set, no later notice would be
    // shown.
    this.left = false;
  }

  ionViewWillLeave(): void {
    // The flag stops a notice still being created; the call below removes one that already exists.
    this.left = true;
    this.dismissNotice();
  }

  ngOnDestroy(): void {
    // Can follow `ionViewWillLeave`; the second pass then finds no notice and does nothing.
    this.left = true;
    this.dismissNotice();
  }

  private dismissNotice(): void {
    void this.notice?.dismiss();
    this.notice = undefined;
  }
}
