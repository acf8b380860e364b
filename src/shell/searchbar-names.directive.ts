import { Directive, ElementRef, afterNextRender, inject } from '@angular/core';

/** The name of the searchbar's clear button. */
export const CLEAR_SEARCH = 'Limpar busca';

interface ReadySearchbar extends HTMLElement {
  componentOnReady?: () => Promise<unknown>;
}

/**
 * Ionic's searchbar names its own text field "search text" and its clear button "reset", in English and
 * with no setting for either: once it has drawn them, the field takes the name its placeholder shows and
 * the button "Limpar busca". Ionic writes those names only when it first draws them, so they stay.
 */
@Directive({
  selector: 'ion-searchbar[appSearchbarNames]',
  host: { 'cancel-button-text': 'Cancelar' },
})
export class SearchbarNamesDirective {
  private readonly host = inject<ElementRef<ReadySearchbar>>(ElementRef);

  constructor() {
    afterNextRender(() => {
      const searchbar = this.host.nativeElement;
      const ready = searchbar.componentOnReady?.() ?? Promise.resolve();
      void ready.then(() => this.name(searchbar));
    });
  }

  private name(searchbar: ReadySearchbar): void {
    const field = searchbar.querySelector('input');
    const placeholder = searchbar.getAttribute('placeholder');
    if (field && placeholder) field.setAttribute('aria-label', placeholder);
    searchbar.querySelector('.searchbar-clear-button')?.setAttribute('aria-label', CLEAR_SEARCH);
  }
}
