// Not Swiper: its core alone builds to 67.7 KB minified (18.8 KB Brotli) and 4.4 KB of CSS, against this file's 1.2 KB in the first load; the browser's scroll snap gives the swipe.
/**
 * The featured carousel: from the first banner, one at a time, moving on by itself and from the last
 * back to the first, without page dots. The banners are a row of full-width slides that the browser
 * scrolls and snaps on its own, so a finger swipes them natively and a banner that takes the keyboard
 * focus is scrolled into view; this moves the row on every few seconds.
 */
export const SLIDE_OPTS_ONE = {
  initialSlide: 0,
  autoplay: { delay: 4000 },
} as const;

/** What the autoplay needs of the scrolled row. */
export interface Fileira {
  scrollLeft: number;
  readonly clientWidth: number;
  readonly childElementCount: number;
}

export class AutoplayDestaques {
  rodando = false;
  pausado = false;
  private relogio?: ReturnType<typeof setTimeout>;

  constructor(
    /** The row it moves. */
    readonly fileira: Fileira,
    private readonly espera: number = SLIDE_OPTS_ONE.autoplay.delay,
  ) {}

  /** The banner in view. */
  get indiceAtivo(): number {
    const largura = this.fileira.clientWidth;
    return largura > 0 ? Math.round(this.fileira.scrollLeft / largura) : SLIDE_OPTS_ONE.initialSlide;
  }

  iniciar(): void {
    this.rodando = true;
    this.agendar();
  }

  parar(): void {
    this.rodando = false;
    clearTimeout(this.relogio);
  }

  /** Holds still (pointer over it, a banner focused) without losing whether it runs. */
  pausar(): void {
    this.pausado = true;
    clearTimeout(this.relogio);
  }

  retomar(): void {
    this.pausado = false;
    this.agendar();
  }

  /** Each banner stays its full time, counted from when the row last moved on or was let go. */
  private agendar(): void {
    clearTimeout(this.relogio);
    if (!this.rodando || this.pausado) return;
    this.relogio = setTimeout(() => {
      this.avancar();
      this.agendar();
    }, this.espera);
  }

  private avancar(): void {
    const quantidade = this.fileira.childElementCount;
    if (quantidade < 2) return;
    // The row's own smooth scrolling (none when reduced motion is asked for) animates the move.
    this.fileira.scrollLeft = ((this.indiceAtivo + 1) % quantidade) * this.fileira.clientWidth;
  }
}

/**
 * Asks for the first banner's picture as soon as its address is known, at high priority: it is the largest
 * picture of home, and drawing its slide first would wait for the next frame and for the slide's layout.
 */
export function preloadPrimeiroDestaque(documento: Document, endereco: string): void {
  const head = documento.head;
  const preloads = Array.from(
    head?.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]') ?? [],
  );
  if (head === null || preloads.some((link) => link.getAttribute('href') === endereco)) return;
  const link = documento.createElement('link');
  link.rel = 'preload';
  link.as = 'image';
  link.href = endereco;
  link.setAttribute('fetchpriority', 'high');
  head.appendChild(link);
}
