/*
 * A component of markup alone: four Ionic layout elements for the template, no code in the class.
 */
import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

@Component({
  selector: 'app-turnir-translation',
  templateUrl: 'turnir-translation.page.html',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class TurnirTranslationPage {}
