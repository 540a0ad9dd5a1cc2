import { Component, EnvironmentProviders, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, Routes, provideRouter } from '@angular/router';

@Component({ template: '' })
class StandInComponent {}

/** The tournament view's tab routes as far as a screen's tab addresses go. */
const TAB_ROUTES: Routes = [
  {
    path: 'tabs/:turnirId',
    children: ['turnir-info', 'turnir-players'].map((tab) => ({
      path: tab,
      children: [
        { path: '', component: StandInComponent },
        { path: 'player-info/:id_player', component: StandInComponent },
      ],
    })),
  },
  { path: '**', component: StandInComponent },
];

/**
 * A real ActivatedRoute for a screen under test, so addresses built from its snapshot come out as
 * in the app. Add `providers` to the testing module, then `await at(url)` before creating the screen.
 */
export function tabRoute() {
  let route: ActivatedRoute | null = null;
  const providers: (Provider | EnvironmentProviders)[] = [
    provideRouter(TAB_ROUTES),
    { provide: ActivatedRoute, useFactory: () => route ?? ({} as ActivatedRoute) },
  ];
  const at = async (url: string): Promise<ActivatedRoute> => {
    const router = TestBed.inject(Router);
    await router.navigateByUrl(url);
    let leaf = router.routerState.root;
    while (leaf.firstChild) leaf = leaf.firstChild;
    route = leaf;
    return leaf;
  };
  const serialize = (tree: unknown): string => TestBed.inject(Router).serializeUrl(tree as never);
  return { providers, at, serialize };
}
