// Wrong tries per key (a phone number) within a window: once a key has used up its tries it is closed
// until its window ends, so a 4-digit code cannot be found by trying every one.
import { HttpError } from './http.mjs';

/** Kept in memory: a restart forgets the windows, which only a local operator can cause. */
export function limiteDeTentativas({ tentativas, janelaMs, agora = Date.now }) {
  const janelas = new Map();
  const aberta = (j, t) => j !== undefined && t < j.inicio + janelaMs;

  /** Forgets windows that have ended, once there are many (many numbers tried). */
  function podar(t) {
    if (janelas.size < 10_000) return;
    for (const [chave, j] of janelas) if (!aberta(j, t)) janelas.delete(chave);
  }

  return {
    /** Refuses with 429 (and when to come back) while the key's tries are used up. */
    conferir(chave) {
      const t = agora();
      const j = janelas.get(chave);
      if (aberta(j, t) && j.erros >= tentativas) {
        const segundos = Math.ceil((j.inicio + janelaMs - t) / 1000);
        throw new HttpError(429, 'Muitas tentativas, tente novamente mais tarde', {
          'Retry-After': String(segundos),
        });
      }
    },
    errou(chave) {
      const t = agora();
      const j = janelas.get(chave);
      if (aberta(j, t)) j.erros += 1;
      else {
        podar(t);
        janelas.set(chave, { inicio: t, erros: 1 });
      }
    },
    limpar: () => janelas.clear(),
  };
}
