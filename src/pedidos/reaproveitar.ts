type Registro = { id?: unknown } & Record<string, unknown>;

function iguais(a: Registro, b: Registro): boolean {
  const chaves = Object.keys(a);
  if (chaves.length !== Object.keys(b).length) return false;
  for (const chave of chaves) if (a[chave] !== b[chave] || !Object.hasOwn(b, chave)) return false;
  return true;
}

/**
 * The new reply with every record that did not change replaced by the one already shown, so the
 * rows of unchanged orders keep their inputs and are not drawn again. Records are compared field by
 * field (the server's records are flat: nested data travels as JSON texts).
 */
export function reaproveitar<T extends Registro>(anteriores: readonly T[], novos: readonly T[]): T[] {
  if (anteriores.length === 0) return [...novos];
  const porId = new Map<unknown, T>();
  for (const anterior of anteriores) porId.set(anterior.id, anterior);
  return novos.map((novo) => {
    const anterior = porId.get(novo.id);
    return anterior !== undefined && iguais(anterior, novo) ? anterior : novo;
  });
}
