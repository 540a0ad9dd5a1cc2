/*
 * Renders its template with Ionic's header and content components; the class body is empty.
 */
import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

@Component({
  selector: 'app-slids-news',
  templateUrl: 'slids-news.page.html',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class SlidsNewsPage {}
