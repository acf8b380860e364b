// Where the rows of a windowed list stand: each row has the height it was measured at, or an estimate
// until it has been drawn once, and the rows near the screen are found by binary search over the sums.

export interface Faixa {
  /** The first row drawn. */
  inicio: number;
  /** One past the last row drawn. */
  fim: number;
}

/**
 * `offsets[i]` is where row i starts; `offsets[count]` is the list's whole height. `altura(i)` is row i's
 * measured height, or undefined for the estimate.
 */
export function deslocamentos(
  count: number,
  altura: (indice: number) => number | undefined,
  estimativa: number,
): Float64Array {
  const offsets = new Float64Array(count + 1);
  for (let i = 0; i < count; i++) offsets[i + 1] = offsets[i] + (altura(i) ?? estimativa);
  return offsets;
}

/** The first row whose bottom lies below `y`, or the row count when none does. */
function primeiraAbaixo(offsets: Float64Array, y: number): number {
  let baixo = 0;
  let alto = offsets.length - 1;
  while (baixo < alto) {
    const meio = (baixo + alto) >> 1;
    if (offsets[meio + 1] > y) alto = meio;
    else baixo = meio + 1;
  }
  return baixo;
}

/**
 * The rows that cross the band from `de` to `ate` (pixels from the list's own top), the band widened by
 * `margem` on each side for a quick flick.
 */
export function faixa(offsets: Float64Array, de: number, ate: number, margem = 0): Faixa {
  const count = offsets.length - 1;
  const inicio = primeiraAbaixo(offsets, de - margem);
  let fim = primeiraAbaixo(offsets, ate + margem);
  // The row that reaches past the band's end is drawn too.
  if (fim < count && offsets[fim] < ate + margem) fim++;
  return { inicio, fim: Math.max(inicio, Math.min(count, fim)) };
}

/**
 * Row views are kept and handed to the rows that come into the window in place of those that leave it, so
 * a scroll re-fills a few views instead of destroying and building them. A row that stays in the window
 * keeps its view. Returns the view number of each row from `inicio` to `fim`.
 */
export class Vagas {
  private porChave = new Map<unknown, number>();
  private proxima = 0;

  atribuir(chaves: readonly unknown[]): number[] {
    const ficam = new Set(chaves);
    const livres: number[] = [];
    for (const [chave, vaga] of this.porChave) if (!ficam.has(chave)) livres.push(vaga);
    const novas = new Map<unknown, number>();
    const vagas = chaves.map((chave) => {
      // A key met twice (a reply that repeats a record) gets a view of its own each time.
      if (novas.has(chave)) return livres.pop() ?? this.proxima++;
      const vaga = this.porChave.get(chave) ?? livres.pop() ?? this.proxima++;
      novas.set(chave, vaga);
      return vaga;
    });
    this.porChave = novas;
    return vagas;
  }
}
