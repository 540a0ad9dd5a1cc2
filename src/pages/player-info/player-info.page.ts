/*
 * Holds no logic: the class just ties a template to Ionic's header and content elements.
 */
import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

@Component({
  selector: 'app-player-info',
  templateUrl: 'player-info.page.html',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class PlayerInfoPage {}
