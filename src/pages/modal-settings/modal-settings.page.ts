/*
 * A component without state or logic; the imports let its template use four Ionic layout elements.
 */
import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

@Component({
  selector: 'app-modal-settings',
  templateUrl: 'modal-settings.page.html',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class ModalSettingsPage {}
