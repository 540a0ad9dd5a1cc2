/*
 * Ties a template to four Ionic layout components; the class has no fields, inputs or methods.
 */
import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

@Component({
  selector: 'app-player-stat-turnir',
  templateUrl: 'player-stat-turnir.page.html',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class PlayerStatTurnirPage {}
