import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** Reached only by its address; no control opens it. */
@Component({
  selector: 'app-placeholder',
  templateUrl: 'placeholder.page.html',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class PlaceholderPage {}
