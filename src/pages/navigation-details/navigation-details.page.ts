import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

/** Reached only by its address; no control opens it. */
@Component({
  selector: 'app-navigation-details',
  templateUrl: 'navigation-details.page.html',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class NavigationDetailsPage {}
