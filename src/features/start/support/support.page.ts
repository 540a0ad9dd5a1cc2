import { Component, OnInit, computed, inject, signal, viewChild } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { NavController } from '@ionic/angular/nav-controller';

import { SupportMessage } from '../../../protocol/tournaments';
import { TournamentApi } from '../../../data/tournament-api';
import { ScreenToolbarComponent } from '../../../ui/screen-toolbar.component';
import { screenToasts } from '../../../ui/toast-place';
import { SUBJECTS, supportReportOf } from './support-report';

/** The subject dialog's buttons in the words a phone set to Russian uses for its own ("ОК" in Cyrillic). */
export const DIALOG_CANCEL = 'Отмена';
export const DIALOG_OK = 'ОК';

export const SENT = 'Ваше сообщение успешно отправлено!';
export const NOT_SENT = 'Неудалось отправить сообщение';

/** Shortest message worth sending, in UTF-16 units as the field counts them. */
export const MESSAGE_MIN_LENGTH = 5;

/** Every field filled (blanks count, nothing is trimmed) and the message long enough. */
export function canSendMessage(form: SupportMessage): boolean {
  return (
    form.name !== '' && form.email !== '' && form.header !== '' && form.message.length >= MESSAGE_MIN_LENGTH
  );
}

function sameForm(a: SupportMessage, b: SupportMessage): boolean {
  return a.name === b.name && a.email === b.email && a.header === b.header && a.message === b.message;
}

/** An empty field holds the empty text; ion fields report a cleared value as null. */
function text(value: string | number | null | undefined): string {
  return value === null || value === undefined ? '' : String(value);
}

@Component({
  selector: 'app-support',
  templateUrl: 'support.page.html',
  styleUrl: 'support.page.scss',
  imports: [
    IonHeader,
    ScreenToolbarComponent,
    IonButton,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonTextarea,
  ],
})
export class SupportPage implements OnInit {
  private readonly tournaments = inject(TournamentApi);
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly tell = screenToasts();

  protected readonly subjects = SUBJECTS;
  protected readonly dialogCancel = DIALOG_CANCEL;
  protected readonly dialogOk = DIALOG_OK;

  readonly name = signal('');
  readonly email = signal('');
  readonly header = signal('');
  readonly message = signal('');

  /** The members in the order the server reads them. */
  readonly form = computed<SupportMessage>(() => ({
    name: this.name(),
    email: this.email(),
    header: this.header(),
    message: this.message(),
  }));

  readonly canSend = computed(() => canSendMessage(this.form()));

  private readonly messageField = viewChild(IonTextarea);
  /** Opened on a report: the cursor goes after its line once the screen is in. */
  private begun = false;

  ngOnInit(): void {
    // A screen that reports a wrong figure hands its subject and first line over; an address
    // typed by hand carries neither and the form opens empty.
    const report = supportReportOf(this.router.currentNavigation()?.extras.state ?? history.state);
    if (!report) return;
    this.header.set(report.header);
    this.message.set(report.context ? `${report.context}\n` : '');
    this.begun = report.context !== '';
  }

  /** Ionic's hook once the page has entered: the rest of the message is the user's to type. */
  async ionViewDidEnter(): Promise<void> {
    if (!this.begun) return;
    this.begun = false;
    const field = this.messageField();
    if (!field) return;
    await field.setFocus();
    const input = await field.getInputElement();
    input.setSelectionRange(input.value.length, input.value.length);
  }

  protected setName(value: string | null | undefined): void {
    this.name.set(text(value));
  }

  protected setEmail(value: string | null | undefined): void {
    this.email.set(text(value));
  }

  protected setHeader(value: unknown): void {
    this.header.set(typeof value === 'string' ? value : '');
  }

  protected setMessage(value: string | null | undefined): void {
    this.message.set(text(value));
  }

  sendSupportMessage(): void {
    if (!this.canSend()) return;
    const sent = this.form();
    this.tournaments.sendSupportMessage(sent).subscribe({
      next: () => {
        // What the user started typing while the message was on its way is theirs to keep.
        if (sameForm(this.form(), sent)) this.clear();
        void this.notify(SENT);
      },
      error: () => void this.notify(NOT_SENT),
    });
  }

  async overPage(): Promise<void> {
    // Reached by its address there is nothing below to return to; the list is the app's start.
    if (!(await this.nav.pop())) await this.nav.navigateRoot('/turnirs', { animationDirection: 'back' });
  }

  private clear(): void {
    this.name.set('');
    this.email.set('');
    this.header.set('');
    this.message.set('');
  }

  private async notify(message: string): Promise<void> {
    await this.tell({ message, duration: 3000 });
  }
}
