// The picture folder: plain file names only, served with long-lived caching headers.
import { readFileSync, statSync } from 'node:fs';
import { extname, join } from 'node:path';
import { HttpError } from '../http.mjs';

/**
 * Keys are lower case and keep their dot, matching the lowered result of extname: "Foto.JPG"
 * becomes ".jpg". An extension missing here gets a 404 before the disk is read.
 */
const TYPES = {
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
};

/**
 * Refuses both kinds of slash, a leading dot and ".." anywhere, so "a..b.png" fails too. Length
 * counts UTF-16 units, from 1 to 200.
 */
export function isValidPictureName(nome) {
  return (
    typeof nome === 'string' &&
    nome.length > 0 &&
    nome.length <= 200 &&
    !nome.includes('/') &&
    !nome.includes('\\') &&
    !nome.includes('..') &&
    !nome.startsWith('.') &&
    ![...nome].some((ch) => ch.charCodeAt(0) < 0x20)
  );
}

export function pictureRoutes(router, { pictures }) {
  router.get('/img/:nome', ({ params, req }) => {
    const nome = params.nome;
    if (!isValidPictureName(nome)) throw new HttpError(400, 'ERRO');
    const contentType = TYPES[extname(nome).toLowerCase()];
    if (!contentType) throw new HttpError(404, 'Not found');
    const file = join(pictures, nome);
    let info;
    try {
      info = statSync(file);
    } catch {
      throw new HttpError(404, 'Not found');
    }
    if (!info.isFile()) throw new HttpError(404, 'Not found');
    // Size and whole milliseconds of the change time, both in hex: a 4096-byte file gives a tag
    // starting with "1000-. Replacing the picture changes the tag.
    const etag = `"${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}"`;
    const headers = {
      'Cache-Control': 'public, max-age=86400',
      ETag: etag,
      'Last-Modified': info.mtime.toUTCString(),
      // An SVG opened on its own runs no script and loads nothing.
      'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; sandbox",
      'Cross-Origin-Resource-Policy': 'cross-origin',
    };
    // Needs the whole tag, quotes included. The 304 leaves before the file's bytes are read.
    if (req.headers['if-none-match'] === etag) return { status: 304, body: '', headers };
    return { status: 200, body: readFileSync(file), type: contentType, headers };
  });
}
