/*
 * Supplies Ionic's header, toolbar, title and content to a template and adds no behaviour.
 */
import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

@Component({
  selector: 'app-turnir-calendar',
  templateUrl: 'turnir-calendar.page.html',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class TurnirCalendarPage {}
