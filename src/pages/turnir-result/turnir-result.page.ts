/*
 * Pairs a template with the Ionic components it may use; the class itself does nothing.
 */
import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

@Component({
  selector: 'app-turnir-result',
  templateUrl: 'turnir-result.page.html',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class TurnirResultPage {}
