/*
 * An empty class behind a template that may use Ionic's header, toolbar, title and content.
 */
import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

@Component({
  selector: 'app-turnir-info',
  templateUrl: 'turnir-info.page.html',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class TurnirInfoPage {}
