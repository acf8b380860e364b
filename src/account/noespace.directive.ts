import { Directive } from '@angular/core';

/**
 * The space key types nothing in this field. Soft keyboards often send no usable key code, so the
 * typed space is also stopped where the browser is about to insert it.
 */
@Directive({
  selector: '[appNoespace]',
  host: { '(keydown)': 'noespace($event)', '(beforeinput)': 'noespace($event)' },
})
export class NoespaceDirective {
  noespace(event: Event): void {
    if (event instanceof KeyboardEvent) {
      if (event.key === ' ' || event.key === 'Spacebar') event.preventDefault();
    } else if ((event as InputEvent).inputType === 'insertText' && (event as InputEvent).data === ' ') {
      event.preventDefault();
    }
  }
}
