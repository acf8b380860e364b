import {
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  computed,
  effect,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { Id } from '../server/records';
import { ListEntry } from './restaurant-list';
import { RestauranteItemComponent, StatusChange } from './restaurante-item/restaurante-item.component';

/**
 * Every entry has this height (its styles hold it: long texts end in an ellipsis, the badges may take a
 * second line), so where a row stands follows from its place alone.
 */
export const ROW_HEIGHT = 140;
/** The administrator's switch adds a line to every entry. */
export const ADMIN_ROW_HEIGHT = 176;
/** Rows drawn above and below the screen, so a quick flick does not show blank space. */
export const OVERSCAN_ROWS = 6;
/**
 * Before the list has been laid out it draws the window's height of rows: its scroller lies inside the
 * window, so no more can be in view. Without a window, a tall phone screen's worth.
 */
export function firstViewport(): number {
  return typeof window !== 'undefined' && window.innerHeight > 0 ? window.innerHeight : 1000;
}

/** One drawn entry with the texts its screen looked up for it. */
export interface Linha {
  entry: ListEntry;
  categoria: string | undefined;
  distancia: string | undefined;
}

export interface Janela {
  inicio: number;
  fim: number;
}

/**
 * The rows near the screen: those crossing the visible part of the scroller, widened by the overscan
 * and cut to the list. `topo` is where the list starts inside the scrolled content.
 */
export function janela(
  total: number,
  altura: number,
  scrollTop: number,
  visivel: number,
  topo: number,
  overscan = OVERSCAN_ROWS,
): Janela {
  const primeiro = Math.floor((scrollTop - topo) / altura);
  const ultimo = Math.ceil((scrollTop + visivel - topo) / altura);
  const inicio = Math.min(total, Math.max(0, primeiro - overscan));
  const fim = Math.max(inicio, Math.min(total, Math.max(0, ultimo + overscan)));
  return { inicio, fim };
}

/**
 * The home and favourites list: every entry is in the list's size and in its order, but only those near
 * the screen are drawn, so a town of thousands of restaurants costs what a screenful costs.
 */
@Component({
  selector: 'app-restaurant-list',
  template: `
    <div
      class="janela"
      role="list"
      [attr.aria-label]="rotulo()"
      [style.height.px]="linhas().length * altura()"
      [style.padding-top.px]="janelaAtual().inicio * altura()"
    >
      @for (linha of visiveis(); track linha.entry.id; let i = $index) {
        <app-restaurante-item
          role="listitem"
          [attr.aria-posinset]="janelaAtual().inicio + i + 1"
          [attr.aria-setsize]="linhas().length"
          [style.height.px]="altura()"
          [restaurante]="linha.entry"
          [categoria]="linha.categoria"
          [geo]="geo()"
          [distancia]="linha.distancia"
          [admin]="admin()"
          (rout)="rout.emit($event)"
          (statuschange)="statuschange.emit($event)"
        ></app-restaurante-item>
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .janela {
      box-sizing: border-box;
      overflow: hidden;
    }
    app-restaurante-item {
      display: block;
      overflow: hidden;
    }
  `,
  imports: [RestauranteItemComponent],
})
export class RestaurantListComponent {
  readonly linhas = input.required<Linha[]>();
  readonly geo = input(false);
  readonly admin = input(false);
  /** The list's name for assistive technologies. */
  readonly rotulo = input<string | undefined>(undefined);

  readonly rout = output<Id>();
  readonly statuschange = output<StatusChange>();

  readonly altura = computed(() => (this.admin() ? ADMIN_ROW_HEIGHT : ROW_HEIGHT));
  private readonly scrollTop = signal(0);
  private readonly visivel = signal(firstViewport());
  private readonly topo = signal(0);
  /**
   * The list whose rows beyond the screen are drawn. A new list (the reply, a search) is painted first as
   * a screenful alone, which shows as soon as it can; the rows beyond follow once it is painted, before
   * any flick needs them.
   */
  private readonly alargadas = signal<Linha[] | undefined>(undefined);

  readonly janelaAtual = computed(() =>
    janela(
      this.linhas().length,
      this.altura(),
      this.scrollTop(),
      this.visivel(),
      this.topo(),
      this.alargadas() === this.linhas() ? OVERSCAN_ROWS : 0,
    ),
  );
  readonly visiveis = computed(() => {
    const { inicio, fim } = this.janelaAtual();
    return this.linhas().slice(inicio, fim);
  });

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private scroller?: HTMLElement;
  private frame?: number;
  private painting?: number;
  private widening?: ReturnType<typeof setTimeout>;

  constructor() {
    const destroyRef = inject(DestroyRef);
    effect(() => this.alargarDepois(this.linhas()));
    destroyRef.onDestroy(() => {
      if (this.painting !== undefined) cancelAnimationFrame(this.painting);
      clearTimeout(this.widening);
    });
    afterNextRender(() => {
      void this.acharScroller().then((scroller) => {
        if (scroller === undefined || destroyRef.destroyed) return;
        this.scroller = scroller;
        const medir = () => this.agendarMedida();
        scroller.addEventListener('scroll', medir, { passive: true });
        const resize = typeof ResizeObserver === 'function' ? new ResizeObserver(medir) : undefined;
        resize?.observe(scroller);
        destroyRef.onDestroy(() => {
          scroller.removeEventListener('scroll', medir);
          resize?.disconnect();
          if (this.frame !== undefined) cancelAnimationFrame(this.frame);
        });
        this.medir();
      });
    });
  }

  /** Draws the rows beyond the screen for `linhas` once the frame that shows it is painted. */
  private alargarDepois(linhas: Linha[]): void {
    if (this.painting !== undefined) cancelAnimationFrame(this.painting);
    clearTimeout(this.widening);
    // A task queued from a frame callback runs once that frame is painted.
    this.painting = requestAnimationFrame(() => {
      this.painting = undefined;
      this.widening = setTimeout(() => this.alargadas.set(linhas));
    });
  }

  /** The element that scrolls: the inner scroller of the screen's content, or the page. */
  private async acharScroller(): Promise<HTMLElement | undefined> {
    const content = this.host.closest('ion-content') as
      (HTMLElement & { getScrollElement?: () => Promise<HTMLElement> }) | null;
    if (content === null)
      return (document.scrollingElement as HTMLElement | null) ?? document.documentElement;
    if (typeof customElements !== 'undefined') await customElements.whenDefined('ion-content');
    return (await content.getScrollElement?.().catch(() => undefined)) ?? content;
  }

  /** At most one measure a frame, however many scroll events the frame brings. */
  private agendarMedida(): void {
    if (this.frame !== undefined) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = undefined;
      this.medir();
    });
  }

  private medir(): void {
    const scroller = this.scroller;
    if (scroller === undefined) return;
    const visivel = scroller.clientHeight;
    // No layout yet (or none at all): keep the first screenful.
    if (visivel === 0) return;
    const topo =
      this.host.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    this.topo.set(topo);
    this.visivel.set(visivel);
    this.scrollTop.set(scroller.scrollTop);
  }
}
