import { Directive } from '@angular/core';

/**
 * A search field as the app's screens draw it: no cancel button beside it, and the phone's keyboard
 * set for a search, with its enter key labelled so.
 */
@Directive({
  selector: 'ion-searchbar[appSearchField]',
  host: {
    'show-cancel-button': 'never',
    inputmode: 'search',
    enterkeyhint: 'search',
  },
})
export class SearchFieldDirective {}
