/*
 * An empty component: its template gets Ionic's header, toolbar, title and content to build with.
 */
import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

@Component({
  selector: 'app-entry-sheet',
  templateUrl: 'entry-sheet.page.html',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class EntrySheetPage {}
