import { Injectable } from '@angular/core';
import { Observable, Subject, filter, map } from 'rxjs';

/** The one application event: the home screen's favourite sections changed. */
export type AppEventName = 'newids';

/** The application event bus. Events carry no data. */
@Injectable({ providedIn: 'root' })
export class AppEvents {
  private readonly events = new Subject<AppEventName>();

  publish(name: AppEventName): void {
    this.events.next(name);
  }

  on(name: AppEventName): Observable<void> {
    return this.events.pipe(
      filter((event) => event === name),
      map(() => undefined),
    );
  }
}
