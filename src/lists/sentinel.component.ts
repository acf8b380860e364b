// Not ion-infinite-scroll: see batch.ts (it watches the end of the whole content, not of one list among several).
import { Component, DestroyRef, ElementRef, afterNextRender, inject, input, output } from '@angular/core';
import { scrollerOf } from './scroller';

/**
 * Placed after the rows a long list has drawn so far: tells when it comes within `margin` pixels of the
 * screen, so that the list draws its next rows before they are needed, and a reply of any size is drawn
 * no faster than the customer scrolls through it.
 */
@Component({
  selector: 'app-sentinel',
  template: '',
  styles: `
    :host {
      display: block;
      height: 1px;
    }
  `,
})
export class SentinelComponent {
  readonly margin = input(1000);
  readonly near = output<void>();

  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      if (typeof IntersectionObserver !== 'function') return;
      void scrollerOf(host).then((root) => {
        if (destroyRef.destroyed) return;
        // The scroller is the root, so that the margin reaches below what it shows.
        const observer = new IntersectionObserver(
          (entries) => {
            if (!entries.some((entry) => entry.isIntersecting)) return;
            this.near.emit();
            // Still near once the next rows are drawn: looked at again then, as a new observation.
            requestAnimationFrame(() =>
              requestAnimationFrame(() => {
                observer.unobserve(host);
                observer.observe(host);
              }),
            );
          },
          { root: root === document.documentElement ? null : root, rootMargin: `${this.margin()}px 0px` },
        );
        observer.observe(host);
        destroyRef.onDestroy(() => observer.disconnect());
      });
    });
  }
}
