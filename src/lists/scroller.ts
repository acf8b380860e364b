/** The element that scrolls `el`: the inner scroller of the screen's content, or the page. */
export async function scrollerOf(el: HTMLElement): Promise<HTMLElement | undefined> {
  const content = el.closest('ion-content') as
    (HTMLElement & { getScrollElement?: () => Promise<HTMLElement> }) | null;
  if (content === null) return (document.scrollingElement as HTMLElement | null) ?? document.documentElement;
  if (typeof customElements !== 'undefined') await customElements.whenDefined('ion-content');
  return (await content.getScrollElement?.().catch(() => undefined)) ?? content;
}
