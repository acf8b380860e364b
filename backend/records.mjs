// The records as the app reads them. Internal ids are integers; a few record kinds send theirs as
// texts because the app compares them exactly with values of the same kind: a neighbourhood's `id`
// and an address's `bairro` are both texts.
import { HttpError } from './http.mjs';

export function restaurantRecord(r) {
  return {
    id: r.id,
    nome: r.nome,
    descricao: r.descricao,
    imagem: r.imagem,
    categoria: r.categoria,
    status: r.status,
    estado: r.estado,
    entrega_tipo: r.entrega_tipo,
    tempo_entrega: r.tempo_entrega,
    tempo_retirada: r.tempo_retirada,
    minimo: r.minimo,
    taxa: r.taxa,
    fretes: r.fretes,
    frete_gratis: r.frete_gratis,
    mpAtivo: r.mpAtivo,
    nota: r.nota,
    promocao: r.promocao,
    cidade: r.cidade,
    endereco: r.endereco,
    telefone: r.telefone,
    latitude: r.latitude,
    longitude: r.longitude,
    data_cadastro: r.data_cadastro,
    pendencia: r.pendencia,
  };
}

export function clientRecord(c) {
  return {
    id: c.id,
    nome: c.nome,
    email: c.email,
    tel: c.tel,
    // The app compares typed passwords with this field itself: the protocol has no sign-in call.
    senha: c.senha,
    aniversario: c.aniversario,
    tel_confirmado: c.tel_confirmado,
    de: c.de,
    restaurante: c.restaurante ?? '',
    cidade: c.cidade ?? '',
    bairro: c.bairro ?? '',
    complemento: c.complemento,
    numero: c.numero,
  };
}

export function neighbourhoodRecord(b) {
  return { id: String(b.id), nome: b.nome, cidade: b.cidade };
}

export function addressRecord(e) {
  return {
    id: e.id,
    endereco: e.endereco,
    numero: e.numero,
    complemento: e.complemento,
    cidade: e.cidade,
    bairro: String(e.bairro),
    de: e.cliente,
  };
}

/** A whole-number id from a query or body value ("12", 12), or nothing. */
export function idNumber(value) {
  if (typeof value === 'number' && Number.isInteger(value) && value > 0) return value;
  if (typeof value === 'string' && /^\s*\d{1,15}\s*$/.test(value)) {
    const n = Number(value);
    return n > 0 ? n : undefined;
  }
  return undefined;
}

export function requireId(value, marker = 'ERRO') {
  const id = idNumber(value);
  if (id === undefined) throw new HttpError(400, marker);
  return id;
}

export const digits = (text) => String(text ?? '').replace(/\D/g, '');

/** A text field of a body: numbers are accepted as their text, anything else is refused. */
export function textField(value, { required = false, max = 2000 } = {}) {
  if (value === undefined || value === null) {
    if (required) throw new HttpError(400, 'ERRO');
    return undefined;
  }
  if (typeof value !== 'string' && typeof value !== 'number') throw new HttpError(400, 'ERRO');
  const text = String(value);
  if (text.length > max || (required && text.trim() === '')) throw new HttpError(400, 'ERRO');
  return text;
}
