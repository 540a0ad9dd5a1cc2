/*
 * Edits a tournament filter held in one signal and keeps it in the local store under the key
 * `filter`. On start the stored filter is merged in beneath anything already typed, and later
 * edits go through `setMember`. Saving writes the signal's value and then closes, dismissing
 * closes without writing, and a reset clears both the fields and the stored record but stays open.
 * Saving and dismissing share the `closing` flag, so the first of them wins.
 */
import { Component, OnDestroy, OnInit, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { calendarOutline } from 'ionicons/icons';

import { LocalStore } from '../../../data/local-store';
import { TournamentFilter } from '../../../protocol/tournaments';
import { ScreenToolbarComponent } from '../../../ui/screen-toolbar.component';
import { storedFilter } from '../stored-filter';
import {
  DateMember,
  FilterMember,
  birthYears,
  dottedDay,
  emptiedMembers,
  hasMembers,
  isoDay,
  withMember,
  withoutEmptyMembers,
} from './filter-record';

/** How long a reset keeps the emptied members, so a "Сохранить" right after it still writes them. */
export const RESET_DELAY_MS = 100;

const DATE_LABELS: Record<DateMember, string> = { startDate: 'Дата начала', endDate: 'Дата окончания' };
const TEXT_FIELDS: readonly { member: 'region' | 'city'; label: string }[] = [
  { member: 'region', label: 'Регион' },
  { member: 'city', label: 'Город' },
];

@Component({
  selector: 'app-filter',
  templateUrl: 'filter.page.html',
  styleUrl: 'filter.page.scss',
  imports: [
    IonHeader,
    ScreenToolbarComponent,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonModal,
    IonDatetime,
  ],
})
export class FilterPage implements OnInit, OnDestroy {
  private readonly store = inject(LocalStore);
  private readonly nav = inject(NavController);
  /** The dialog around this screen; absent when the screen was reached by its address. */
  private readonly dialog = inject(IonModalToken, { optional: true });

  /**
   * Each change puts a new object here instead of altering the old one; a signal notifies its
   * readers only when the reference changes.
   */
  readonly filter = signal<TournamentFilter>({});
  readonly years = birthYears();

  protected readonly textFields = TEXT_FIELDS;
  protected readonly dateMembers: readonly DateMember[] = ['startDate', 'endDate'];
  protected readonly dateLabels = DATE_LABELS;
  /** The date field whose picker is open. */
  protected readonly picking = signal<DateMember | null>(null);
  /**
   * Undefined, not null, when no picker is open or the member holds no readable date. A stored
   * "2026-05-01T10:20:00" gives "2026-05-01".
   */
  protected readonly pickerValue = computed(() => {
    const member = this.picking();
    return (member && isoDay(this.filter()[member])) ?? undefined;
  });
  /**
   * The last day of the third year ahead: a screen created in 2026 gets "2029-12-31".
   */
  protected readonly pickerMax = `${new Date().getFullYear() + 3}-12-31`;

  private resetTimer?: ReturnType<typeof setTimeout>;
  /**
   * Set when a reset comes while the stored filter is still being read; `ngOnInit` then skips the
   * merge, which would bring the cleared values back.
   */
  private resetBeforeLoad = false;
  private loaded = false;
  /**
   * Set by the first save or dismissal and not cleared again, so a second tap neither writes nor
   * closes twice.
   */
  private closing = false;

  constructor() {
    addIcons({ calendarOutline });
  }

  async ngOnInit(): Promise<void> {
    const stored = storedFilter(await this.store.get('filter'));
    // From here on a reset empties the merged fields itself and no longer has to hold back the
    // merge.
    this.loaded = true;
    // The fields may already have been touched: the stored members come first, what was typed wins.
    if (stored && !this.resetBeforeLoad) this.filter.update((typed) => ({ ...stored, ...typed }));
  }

  ngOnDestroy(): void {
    // Keeps the delayed clean-up from running after the screen is gone; with no timer set the call
    // does nothing.
    clearTimeout(this.resetTimer);
  }

  /**
   * A control's null or undefined becomes empty text, which keeps the member in the filter instead
   * of removing it. Other values are stored as text: 2005 becomes "2005".
   */
  setMember(member: FilterMember, value: unknown): void {
    this.filter.update((filter) =>
      withMember(filter, member, value === null || value === undefined ? '' : String(value)),
    );
  }

  protected shownDate(member: DateMember): string {
    return dottedDay(this.filter()[member]);
  }

  /**
   * Without an open picker or a readable day nothing changes, so the earlier date stays.
   */
  protected pickDate(value: unknown): void {
    const member = this.picking();
    const day = isoDay(value);
    if (member && day) this.setMember(member, day);
  }

  async save(): Promise<void> {
    if (this.closing) return;
    this.closing = true;
    // Taken once before the wait, so the check and the write see the same object even if the reset
    // timer fires meanwhile.
    const filter = this.filter();
    // The list reads the filter as soon as the dialog is gone, so the write must be done first.
    if (hasMembers(filter)) await this.store.set('filter', filter).catch(() => undefined);
    // Reached after a failed write too, because its rejection is swallowed above.
    await this.close();
  }

  reset(): void {
    if (!this.loaded) this.resetBeforeLoad = true;
    this.filter.update(emptiedMembers);
    void this.store.remove('filter');
    // A second reset starts the delay afresh, so the emptied members last the full 100 ms from the
    // latest one.
    clearTimeout(this.resetTimer);
    // Emptiness is judged when the timer fires: after a reset of year and city, a city typed 50 ms
    // later stays and only the year is dropped.
    this.resetTimer = setTimeout(() => this.filter.update(withoutEmptyMembers), RESET_DELAY_MS);
  }

  async dismiss(): Promise<void> {
    if (this.closing) return;
    this.closing = true;
    await this.close();
  }

  /**
   * The last step of both saving and dismissing; each sets `closing` before coming here.
   */
  private async close(): Promise<void> {
    if (this.dialog) await this.dialog.dismiss();
    else await this.nav.navigateRoot('/turnirs', { animationDirection: 'back' });
  }
}
