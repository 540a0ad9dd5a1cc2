/*
 * Offers its template Ionic's header, toolbar, title and content; the class keeps no data.
 */
import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

@Component({
  selector: 'app-turnirs',
  templateUrl: 'turnirs.page.html',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class TurnirsPage {}
