/*
 * A bare component: template, selector and Ionic's layout elements, with no state behind them.
 */
import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

@Component({
  selector: 'app-search',
  templateUrl: 'search.page.html',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class SearchPage {}
