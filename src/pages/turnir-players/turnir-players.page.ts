/*
 * Has no inputs or state; the component gives its template Ionic's layout elements and nothing
 * more.
 */
import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

@Component({
  selector: 'app-turnir-players',
  templateUrl: 'turnir-players.page.html',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class TurnirPlayersPage {}
