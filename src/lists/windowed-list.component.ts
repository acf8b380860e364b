import { NgTemplateOutlet } from '@angular/common';
import {
  Component,
  DestroyRef,
  ElementRef,
  TemplateRef,
  Directive,
  afterNextRender,
  computed,
  contentChild,
  effect,
  forwardRef,
  inject,
  input,
  signal,
  viewChildren,
} from '@angular/core';
import { scrollerOf } from './scroller';
import { Vagas, deslocamentos, faixa } from './window-layout';

/** Pixels drawn above and below the screen, so that a quick flick does not show blank space. */
export const MARGEM_PX = 800;
/** The root font size the estimates are given for; the phone's text size scales them. */
const REM_BASE = 16;

/** What each row's template is given. */
export interface LinhaContexto<T> {
  $implicit: T;
  indice: number;
}

interface Vaga<T> {
  vaga: number;
  indice: number;
  contexto: LinhaContexto<T>;
}

/** The same rows in the same order: a refresh of the list, not a new one. */
function mesmasChaves(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** Before the list has been laid out it draws a window's height of rows: no more can be in view. */
function primeiraAltura(): number {
  return typeof window !== 'undefined' && window.innerHeight > 0 ? window.innerHeight : 1000;
}

function remAtual(): number {
  if (typeof document === 'undefined' || typeof getComputedStyle !== 'function') return REM_BASE;
  return parseFloat(getComputedStyle(document.documentElement).fontSize) || REM_BASE;
}

/**
 * A list of any length at the cost of a screenful: every row counts in the list's height and for
 * assistive technologies (position and size of the set), but only the rows near the screen are drawn.
 * Each row is as tall as its content: rows are measured when drawn (by a resize observer, so nothing
 * reads the layout while scrolling), and measured again when the text size or the list's width changes.
 * Rows not yet drawn count at `estimativa` (pixels at a 16 px root font). Row views are re-filled as
 * rows come in and go out, not re-created.
 */
@Component({
  selector: 'app-windowed-list',
  template: `
    <span class="sonda" #sonda aria-hidden="true"></span>
    <div
      class="janela"
      role="list"
      [attr.aria-label]="rotulo()"
      [style.height.px]="altura()"
      [style.padding-top.px]="antes()"
    >
      @for (v of vagas(); track v.vaga) {
        <div
          class="linha"
          [appLinhaMedida]="chaves()[v.indice]"
          role="listitem"
          [attr.aria-posinset]="v.indice + 1"
          [attr.aria-setsize]="itens().length"
        >
          <ng-container [ngTemplateOutlet]="modelo()" [ngTemplateOutletContext]="v.contexto" />
        </div>
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
      position: relative;
    }
    .janela {
      box-sizing: border-box;
      overflow: hidden;
    }
    /* Each row lays out and paints on its own: re-filling one does not lay out the others again. */
    .linha {
      display: flow-root;
      contain: layout paint style;
    }
    .sonda {
      position: absolute;
      visibility: hidden;
      width: 10rem;
      height: 0;
      pointer-events: none;
    }
  `,
  imports: [NgTemplateOutlet, forwardRef(() => LinhaMedidaDirective)],
})
export class WindowedListComponent<T> {
  readonly itens = input.required<readonly T[]>();
  /** What identifies a row's record across replies; its measured height stays with it. */
  readonly chave = input.required<(item: T) => unknown>();
  readonly estimativa = input(48);
  /** The list's name for assistive technologies. */
  readonly rotulo = input<string | undefined>(undefined);

  readonly modelo = contentChild.required<TemplateRef<LinhaContexto<T>>>(TemplateRef);
  private readonly sonda = viewChildren<ElementRef<HTMLElement>>('sonda');

  private readonly medidas = new Map<unknown, number>();
  /** Bumped whenever a measured height changes, so that the offsets are summed again. */
  private readonly versao = signal(0);
  private readonly rem = signal(remAtual());
  private readonly scrollTop = signal(0);
  private readonly visivel = signal(primeiraAltura());
  /** Where the list starts inside the scrolled content. */
  private readonly topo = signal(0);
  /**
   * The rows (by key) whose margin beyond the screen is drawn. A new list (a first reply, a search) is
   * painted first as a screenful alone, which shows as soon as it can, and the rows beyond follow once it
   * is painted; a list of the same rows again (a refresh) keeps its margin.
   */
  private readonly alargada = signal<readonly unknown[] | undefined>(undefined);

  readonly chaves = computed(
    () => {
      const chave = this.chave();
      return this.itens().map((item) => chave(item));
    },
    { equal: mesmasChaves },
  );
  private readonly comMargem = computed(() => this.alargada() === this.chaves());
  private readonly offsets = computed(() => {
    this.versao();
    const chaves = this.chaves();
    const estimativa = (this.estimativa() * this.rem()) / REM_BASE;
    return deslocamentos(chaves.length, (i) => this.medidas.get(chaves[i]), estimativa);
  });
  readonly faixa = computed(() => {
    const inicio = this.scrollTop() - this.topo();
    const margem = this.comMargem() ? MARGEM_PX : 0;
    return faixa(this.offsets(), inicio, inicio + this.visivel(), margem);
  });
  readonly altura = computed(() => this.offsets()[this.itens().length]);
  readonly antes = computed(() => this.offsets()[this.faixa().inicio]);

  private readonly pool = new Vagas();
  private contextos = new Map<number, LinhaContexto<T>>();
  readonly vagas = computed<Vaga<T>[]>(() => {
    const { inicio, fim } = this.faixa();
    const itens = this.itens();
    const chaves = this.chaves();
    const numeros = this.pool.atribuir(chaves.slice(inicio, fim));
    const contextos = new Map<number, LinhaContexto<T>>();
    const vagas = numeros.map((vaga, n) => {
      const indice = inicio + n;
      const antigo = this.contextos.get(vaga);
      // The same context for an unchanged row, so its view is not touched at all.
      const contexto =
        antigo !== undefined && antigo.$implicit === itens[indice] && antigo.indice === indice
          ? antigo
          : { $implicit: itens[indice], indice };
      contextos.set(vaga, contexto);
      return { vaga, indice, contexto };
    });
    this.contextos = contextos;
    return vagas;
  });

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly observadas = new Map<Element, unknown>();
  private readonly medidor?: ResizeObserver;
  private scroller?: HTMLElement;
  private frame?: number;
  private largura?: number;

  constructor() {
    const destroyRef = inject(DestroyRef);
    const Observer = typeof ResizeObserver === 'function' ? ResizeObserver : undefined;
    this.medidor = Observer && new Observer((entries) => this.medidas_chegaram(entries));
    destroyRef.onDestroy(() => this.medidor?.disconnect());

    let painting: number | undefined;
    let widening: ReturnType<typeof setTimeout> | undefined;
    effect(() => {
      const chaves = this.chaves();
      if (this.alargada() === chaves) return;
      if (painting !== undefined) cancelAnimationFrame(painting);
      clearTimeout(widening);
      // A task queued from a frame callback runs once that frame is painted.
      painting = requestAnimationFrame(() => {
        painting = undefined;
        widening = setTimeout(() => this.alargada.set(chaves));
      });
    });
    destroyRef.onDestroy(() => {
      if (painting !== undefined) cancelAnimationFrame(painting);
      clearTimeout(widening);
    });

    afterNextRender(() => {
      void scrollerOf(this.host).then((scroller) => {
        if (scroller === undefined || destroyRef.destroyed) return;
        this.scroller = scroller;
        this.acompanhar(scroller, destroyRef);
      });
    });
  }

  private acompanhar(scroller: HTMLElement, destroyRef: DestroyRef): void {
    const rolar = () => {
      if (this.frame !== undefined) return;
      // At most one read a frame, however many scroll events it brings; scrollTop needs no layout.
      this.frame = requestAnimationFrame(() => {
        this.frame = undefined;
        this.scrollTop.set(scroller.scrollTop);
      });
    };
    scroller.addEventListener('scroll', rolar, { passive: true });
    destroyRef.onDestroy(() => {
      scroller.removeEventListener('scroll', rolar);
      if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    });
    if (typeof ResizeObserver !== 'function' || typeof MutationObserver !== 'function') {
      this.medirTopo();
      return;
    }
    // The list's place in the content moves only when something above it changes size or comes and
    // goes: it is measured then, never while scrolling.
    const topo = new ResizeObserver(() => this.medirTopo());
    const acima = new MutationObserver(() => observarAcima());
    const observarAcima = () => {
      topo.disconnect();
      topo.observe(scroller);
      for (let el: Element | null = this.host; el !== null && el !== scroller; el = el.parentElement) {
        for (let antes = el.previousElementSibling; antes !== null; antes = antes.previousElementSibling)
          topo.observe(antes);
        if (el.parentElement?.tagName === 'ION-CONTENT') break;
      }
    };
    for (let el: Element | null = this.host; el !== null && el !== scroller; el = el.parentElement) {
      if (el.parentElement === null) break;
      acima.observe(el.parentElement, { childList: true });
      if (el.parentElement.tagName === 'ION-CONTENT') break;
    }
    observarAcima();
    // The text size and the list's width change the rows' heights.
    const tamanho = new ResizeObserver((entries) => {
      for (const entry of entries) {
        if (entry.target === this.host) {
          const largura = entry.contentRect.width;
          if (largura > 0 && this.largura !== undefined && largura !== this.largura) this.medirDeNovo();
          if (largura > 0) this.largura = largura;
        } else if (entry.contentRect.width > 0) {
          const rem = entry.contentRect.width / 10;
          if (rem !== this.rem()) {
            this.rem.set(rem);
            this.medirDeNovo();
          }
        }
      }
    });
    tamanho.observe(this.host);
    const sonda = this.sonda()[0]?.nativeElement;
    if (sonda !== undefined) tamanho.observe(sonda);
    destroyRef.onDestroy(() => {
      topo.disconnect();
      acima.disconnect();
      tamanho.disconnect();
    });
  }

  private medirTopo(): void {
    const scroller = this.scroller;
    if (scroller === undefined) return;
    const visivel = scroller.clientHeight;
    // A hidden screen has no layout: keep what was measured while it was shown.
    if (visivel === 0) return;
    this.visivel.set(visivel);
    this.topo.set(
      this.host.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop,
    );
    this.scrollTop.set(scroller.scrollTop);
  }

  /** Every height is stale: the drawn rows are measured again, the others count at the estimate. */
  private medirDeNovo(): void {
    this.medidas.clear();
    for (const linha of this.observadas.keys()) {
      this.medidor?.unobserve(linha);
      this.medidor?.observe(linha);
    }
    this.versao.update((v) => v + 1);
  }

  /**
   * Watches a drawn row for its height; a row re-filled with another record is watched anew, so that its
   * height is reported even when it did not change.
   */
  observar(linha: HTMLElement, chave: unknown): void {
    if (this.medidor === undefined) return;
    if (this.observadas.has(linha) && this.observadas.get(linha) === chave) return;
    this.observadas.set(linha, chave);
    this.medidor.unobserve(linha);
    this.medidor.observe(linha);
  }

  esquecer(linha: HTMLElement): void {
    this.observadas.delete(linha);
    this.medidor?.unobserve(linha);
  }

  private medidas_chegaram(entries: ResizeObserverEntry[]): void {
    let mudou = false;
    for (const entry of entries) {
      const altura = entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height;
      // A row of a hidden screen measures nothing.
      if (!(altura > 0) || !this.observadas.has(entry.target)) continue;
      const chave = this.observadas.get(entry.target);
      if (this.medidas.get(chave) === altura) continue;
      this.medidas.set(chave, altura);
      mudou = true;
    }
    if (mudou) this.versao.update((v) => v + 1);
  }
}

/** A drawn row of the windowed list, watched for its height while it holds the record of `appLinhaMedida`. */
@Directive({ selector: '[appLinhaMedida]' })
export class LinhaMedidaDirective {
  readonly appLinhaMedida = input.required<unknown>();

  constructor() {
    const lista = inject(WindowedListComponent);
    const linha = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    effect(() => lista.observar(linha, this.appLinhaMedida()));
    inject(DestroyRef).onDestroy(() => lista.esquecer(linha));
  }
}
