/*
 * Lists the hockey sections, lets the user star them and opens the one that has a screen. Stars
 * are read from the store once at construction; each toggle waits for that read, updates the
 * signal, writes the list and then publishes "newids" for listeners that read the store again. A
 * tap on a section either navigates or shows a short notice. At most one notice is kept, and
 * leaving or destroying the screen dismisses it, even if it was still being created.
 */
import { NgTemplateOutlet } from '@angular/common';
import { Component, ElementRef, OnDestroy, inject, signal } from '@angular/core';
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

import { AppEvents } from '../../../platform/app-events';
import { LocalStore } from '../../../data/local-store';
import { hasId, toggleId } from '../../../data/id-list';
import { belowHeader } from '../../../ui/toast-place';

/** A section of hockey the app is meant to follow; its id doubles as a side menu entry. */
export interface HomeSection {
  id: string;
  title: string;
  complated: boolean;
}

export const HOME_SECTIONS: readonly HomeSection[] = [
  { id: '1', title: 'Турниры', complated: true },
  { id: '2', title: 'Лагеря', complated: false },
  { id: '3', title: 'Детский хоккей', complated: false },
  { id: '4', title: 'Юниорская хоккейная лига', complated: false },
  { id: '5', title: 'Молодёжная хоккейная лига', complated: false },
  { id: '6', title: 'Студенческий хоккей', complated: false },
  { id: '7', title: 'Любительский хоккей', complated: false },
];

export const WORK_IN_PROGRESS = 'Мы работаем над этим! :)';

/** The stored sections as texts; a damaged entry counts as nothing starred. */
function storedSections(value: unknown): string[] {
  // Numbers become texts so that they match the section ids: [6, null, '2'] gives ['6', '2'].
  if (!Array.isArray(value)) return [];
  return value
    .filter((id) => typeof id === 'string' || (typeof id === 'number' && Number.isFinite(id)))
    .map((id) => String(id));
}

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
  private readonly store = inject(LocalStore);
  private readonly events = inject(AppEvents);
  private readonly nav = inject(NavController);
  private readonly toasts = inject(ToastController);
  /**
   * Optional so that the class can also be created without an element; the value is then
   * undefined.
   */
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef, { optional: true })?.nativeElement;

  protected readonly items = HOME_SECTIONS;
  readonly favoritesId = signal<string[]>([]);

  /** Toggles wait for the stored stars, so an early tap cannot overwrite them with a short list. */
  private readonly loaded: Promise<void>;
  /**
   * The notice made last, kept so that a later tap or leaving the screen can dismiss it.
   */
  private notice: HTMLIonToastElement | undefined;
  /**
   * Lets openNavDetailsPage learn, after its wait, that the screen was left meanwhile.
   */
  private left = false;

  constructor() {
    addIcons({ search });
    addIcons({ star });
    addIcons({ starOutline });
    addIcons({ close });
    // Null means nothing is stored, and the list stays empty. Nothing is written back here, so
    // merely opening the screen leaves the store alone.
    this.loaded = this.store.get('itemMenu').then((stored) => {
      if (stored !== null) this.favoritesId.set(storedSections(stored));
    });
  }

  setIcon(id: string): 'star' | 'star-outline' {
    return hasId(this.favoritesId(), id) ? 'star' : 'star-outline';
  }

  /**
   * The list is read only after the wait, and nothing is awaited between reading and setting it,
   * so two quick taps build on each other: 5 and 2 on an empty list give ['2', '5']. The event
   * comes last because a listener reading the store earlier would get the old list.
   */
  async addToFavoriteTurnir(id: string): Promise<void> {
    await this.loaded;
    const next = toggleId(this.favoritesId(), id);
    this.favoritesId.set(next);
    await this.store.set('itemMenu', next);
    this.events.publish('newids');
  }

  async openNavDetailsPage(section: HomeSection): Promise<void> {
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
    this.notice = toast;
    void previous?.dismiss();
    // The screen was left while the toast was being created, when dismissNotice had no reference
    // to it yet. It is dropped without being presented.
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
    // Ionic can keep the page alive under a later one and show it again. Without this reset, no
    // notice would appear after coming back.
    this.left = false;
  }

  ionViewWillLeave(): void {
    this.left = true;
    this.dismissNotice();
  }

  ngOnDestroy(): void {
    // Covers destruction without a leave event before it. After one, this does nothing more, since
    // the notice is already cleared.
    this.left = true;
    this.dismissNotice();
  }

  private dismissNotice(): void {
    void this.notice?.dismiss();
    this.notice = undefined;
  }
}
