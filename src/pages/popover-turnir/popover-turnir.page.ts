/*
 * Declares a component with an empty class, so what it shows comes from the template alone.
 */
import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

@Component({
  selector: 'app-popover-turnir',
  templateUrl: 'popover-turnir.page.html',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class PopoverTurnirPage {}
