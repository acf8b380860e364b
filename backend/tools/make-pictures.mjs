// One-off generator of the demo pictures in backend/pictures/: restaurant logos, category
// pictures and banners as small SVG drawings, and the "none.png" placeholder as a real PNG written
// by a minimal encoder. Run again after changing a drawing: npx node backend/tools/make-pictures.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { crc32, deflateSync } from 'node:zlib';

/**
 * Found from the place of this module, so the script writes to the same folder whatever directory
 * it is run from.
 */
const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'pictures');

// Food drawings on a 100 × 100 grid.
const ICONS = {
  pizza: `<circle cx="50" cy="50" r="40" fill="#d9822b"/><circle cx="50" cy="50" r="33" fill="#f7d774"/>
<path d="M50 50V17M50 50l28.6 16.5M50 50L21.4 66.5" stroke="#d9822b" stroke-width="3"/>
<circle cx="38" cy="36" r="5" fill="#c0392b"/><circle cx="63" cy="41" r="5" fill="#c0392b"/>
<circle cx="50" cy="69" r="5" fill="#c0392b"/><circle cx="31" cy="57" r="3" fill="#2e8b57"/><circle cx="67" cy="60" r="3" fill="#2e8b57"/>`,
  lanche: `<path d="M18 47Q50 8 82 47Z" fill="#e59f3c"/><g fill="#fff6dc"><ellipse cx="38" cy="30" rx="2.5" ry="1.5"/><ellipse cx="52" cy="25" rx="2.5" ry="1.5"/><ellipse cx="63" cy="33" rx="2.5" ry="1.5"/></g>
<path d="M15 51q6-6 12 0t12 0 12 0 12 0 12 0 12 0v5H15z" fill="#5fa83f"/><path d="M20 56h60l-8 8H28z" fill="#f4c430"/>
<rect x="16" y="58" width="68" height="11" rx="5.5" fill="#6d3a1d"/><rect x="18" y="71" width="64" height="11" rx="5.5" fill="#e59f3c"/>`,
  sushi: `<circle cx="50" cy="50" r="34" fill="#1f2a2e"/><circle cx="50" cy="50" r="27" fill="#fbfbf7"/>
<circle cx="50" cy="50" r="13" fill="#ff7f50"/><path d="M41 47q9-6 18 0" stroke="#ffd1bd" stroke-width="3" fill="none"/><circle cx="58" cy="58" r="4" fill="#7cb342"/>`,
  acai: `<ellipse cx="50" cy="46" rx="34" ry="9" fill="#8e44ad"/><path d="M16 46h68a34 32 0 0 1-68 0z" fill="#5b2c6f"/>
<circle cx="37" cy="42" r="6" fill="#f9e79f"/><circle cx="37" cy="42" r="2" fill="#f4d03f"/><path d="M56 36l8 2-2 8-8-3z" fill="#e74c3c"/><circle cx="69" cy="45" r="3" fill="#f5f5f5"/><circle cx="49" cy="46" r="2.5" fill="#f5f5f5"/>`,
  padaria: `<ellipse cx="50" cy="56" rx="37" ry="21" fill="#c9822e"/><ellipse cx="50" cy="52" rx="33" ry="15" fill="#e0a458"/>
<path d="M32 48l8-8M46 50l8-8M60 52l8-8" stroke="#fbe3b8" stroke-width="4" stroke-linecap="round"/><circle cx="75" cy="30" r="9" fill="#f2c94c"/><circle cx="73" cy="28" r="2" fill="#fff3c4"/>`,
  churrasco: `<path d="M12 84L88 16" stroke="#8d6e63" stroke-width="4" stroke-linecap="round"/>
<rect x="22" y="58" width="16" height="16" rx="3" transform="rotate(-42 30 66)" fill="#8b3a1e"/><rect x="36" y="46" width="14" height="14" rx="3" transform="rotate(-42 43 53)" fill="#d35400"/>
<rect x="48" y="32" width="16" height="16" rx="3" transform="rotate(-42 56 40)" fill="#8b3a1e"/><rect x="62" y="22" width="12" height="12" rx="3" transform="rotate(-42 68 28)" fill="#27ae60"/>`,
  massa: `<circle cx="50" cy="54" r="38" fill="#f4f1ea"/><circle cx="50" cy="54" r="30" fill="#fff" stroke="#e3ddd0" stroke-width="2"/>
<path d="M30 56c6-14 34-14 40 0M32 62c8-10 28-10 36 0M36 50c6-8 22-8 28 0" stroke="#f2c14e" stroke-width="4" fill="none" stroke-linecap="round"/><circle cx="50" cy="50" r="9" fill="#c0392b"/><circle cx="47" cy="47" r="2" fill="#2e8b57"/>`,
  marmita: `<rect x="14" y="24" width="72" height="56" rx="8" fill="#dfe6e9"/><rect x="19" y="29" width="38" height="24" rx="4" fill="#fdfdfd"/>
<rect x="61" y="29" width="20" height="24" rx="4" fill="#6d3a1d"/><rect x="19" y="57" width="30" height="18" rx="4" fill="#6ab04c"/><rect x="53" y="57" width="28" height="18" rx="4" fill="#b9652a"/>`,
  pastel: `<path d="M12 64A38 36 0 0 1 88 64Z" fill="#f0b247"/><path d="M16 64A34 30 0 0 1 84 64" fill="none" stroke="#d48a1e" stroke-width="2"/>
<g fill="#c47814"><circle cx="20" cy="58" r="2"/><circle cx="28" cy="47" r="2"/><circle cx="39" cy="39" r="2"/><circle cx="50" cy="36" r="2"/><circle cx="61" cy="39" r="2"/><circle cx="72" cy="47" r="2"/><circle cx="80" cy="58" r="2"/></g>`,
  doce: `<path d="M26 58h48l-7 26H33z" fill="#e8a0bf"/><path d="M30 58l4 26M40 58l2 26M50 58v26M60 58l-2 26M70 58l-4 26" stroke="#d0789f" stroke-width="2"/>
<circle cx="50" cy="44" r="22" fill="#5d3a1a"/><g fill="#f8c8dc"><rect x="40" y="32" width="6" height="2.5" rx="1" transform="rotate(30 43 33)"/><rect x="54" y="36" width="6" height="2.5" rx="1" transform="rotate(-20 57 37)"/><rect x="45" y="48" width="6" height="2.5" rx="1"/><rect x="60" y="48" width="6" height="2.5" rx="1" transform="rotate(60 63 49)"/><rect x="35" y="44" width="6" height="2.5" rx="1" transform="rotate(-50 38 45)"/></g>`,
  salada: `<path d="M14 50h72a36 32 0 0 1-72 0z" fill="#f3f0e8"/><path d="M20 50c0-18 14-26 22-14 4-12 18-12 20 0 8-10 20-4 18 14z" fill="#58a55c"/>
<path d="M30 48c4-8 10-10 14-6M52 44c6-6 12-4 14 2" stroke="#2f7d32" stroke-width="3" fill="none"/><circle cx="41" cy="46" r="6" fill="#e74c3c"/><circle cx="62" cy="47" r="5" fill="#e74c3c"/><circle cx="52" cy="40" r="3" fill="#f9e79f"/>`,
  bebida: `<path d="M28 22h44l-6 62H34z" fill="#e8f4f8" stroke="#b2d8e6" stroke-width="2"/><path d="M31 44h38l-4 38H35z" fill="#f39c12"/>
<path d="M56 12l-6 52" stroke="#e74c3c" stroke-width="4" stroke-linecap="round"/><circle cx="44" cy="58" r="3" fill="#fff" opacity=".7"/><circle cx="52" cy="70" r="2" fill="#fff" opacity=".7"/>`,
};

/**
 * Makes a caption fit for SVG text: "Pão & Cia." becomes "Pão &amp; Cia.". The ampersand must go
 * first, or the one in a fresh "&lt;" would be escaped again. Quotes are left as they are, so the
 * result suits text between tags and not attribute values.
 */
const escape = (t) => t.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/**
 * Line breaks are removed without a space in their place. A drawing may therefore break between
 * two tags, but a break between two attributes would run them together and spoil the markup.
 */
const svg = (w, h, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body.replace(/\n/g, '')}</svg>\n`;

/**
 * Draws a 256 × 256 tile with the icon on a pale disc and the name below. The icon's 100-unit grid
 * scaled by 1.2 is 120 wide, so moving it to (68, 36) puts its centre at (128, 96), the centre of
 * the disc. One line of text sits at y 214, two at 200 and 226; a third would land at 252, against
 * the lower edge. An unknown icon name does not throw but puts the word "undefined" into the
 * picture.
 */
function logo(icon, background, lines, textColour = '#ffffff') {
  const text = lines
    .map(
      (l, i) =>
        `<text x="128" y="${lines.length === 1 ? 214 : 200 + i * 26}" text-anchor="middle" font-family="Verdana, Arial, sans-serif" font-size="22" font-weight="bold" fill="${textColour}">${escape(l)}</text>`,
    )
    .join('');
  return svg(
    256,
    256,
    `<rect width="256" height="256" rx="36" fill="${background}"/><circle cx="128" cy="96" r="72" fill="#ffffff" opacity=".92"/><g transform="translate(68 36) scale(1.2)">${ICONS[icon]}</g>${text}`,
  );
}

/**
 * Scaled by .9 the icon is 90 wide, and the shift of 19 centres it at 64. Its corners are then
 * about 63.6 from the centre, just inside the disc of radius 64, so a larger scale could let a
 * drawing stick out.
 */
const category = (icon, background) =>
  svg(
    128,
    128,
    `<circle cx="64" cy="64" r="64" fill="${background}"/><g transform="translate(19 19) scale(.9)">${ICONS[icon]}</g>`,
  );

/**
 * Lays the icon on a disc at the right and two lines of text at the left, over a diagonal gradient
 * from `de` to `ate`. The icon is 210 wide and centred on the disc at (640, 150). Text starts at x
 * 48 and is not wrapped, while the disc begins at x 520, so titles have to stay short. The
 * gradient id "g" is the same in each banner, which works while each is loaded as an image of its
 * own but would clash if two were inlined in one page.
 */
function banner(icon, [de, ate], title, subtitle) {
  return svg(
    800,
    300,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${de}"/><stop offset="1" stop-color="${ate}"/></linearGradient></defs>
<rect width="800" height="300" fill="url(#g)"/><circle cx="640" cy="150" r="120" fill="#ffffff" opacity=".9"/><g transform="translate(535 45) scale(2.1)">${ICONS[icon]}</g>
<text x="48" y="130" font-family="Verdana, Arial, sans-serif" font-size="44" font-weight="bold" fill="#ffffff">${escape(title)}</text>
<text x="48" y="185" font-family="Verdana, Arial, sans-serif" font-size="26" fill="#ffffff">${escape(subtitle)}</text>`,
  );
}

/**
 * Keys are the file names written to the picture folder, and the records refer to pictures by such
 * names, so a renamed key needs its records changed too. The drawings are built as soon as the
 * module loads, which is why the icons and the helpers must be defined above. The yellow logo
 * passes a dark text colour in place of the default white.
 */
const LOGOS = {
  'pizzaria-bella-napoli.svg': logo('pizza', '#b03a2e', ['Bella Napoli']),
  'lanchonete-do-ze.svg': logo('lanche', '#f39c12', ['Lanchonete', 'do Zé']),
  'sushi-kazoku.svg': logo('sushi', '#1b2631', ['Sushi Kazoku']),
  'acai-da-serra.svg': logo('acai', '#6c3483', ['Açaí da Serra']),
  'padaria-pao-e-cia.svg': logo('padaria', '#a0522d', ['Pão & Cia.']),
  'cantina-da-nonna.svg': logo('massa', '#1e8449', ['Cantina', 'da Nonna']),
  'espetinho-do-gaucho.svg': logo('churrasco', '#7b241c', ['Espetinho', 'do Gaúcho']),
  'marmitaria-sabor-de-minas.svg': logo('marmita', '#ca6f1e', ['Sabor', 'de Minas']),
  'pastel-do-japa.svg': logo('pastel', '#d4ac0d', ['Pastel do Japa'], '#4a2f00'),
  'doceria-brigadeiro.svg': logo('doce', '#c2185b', ['Brigadeiro', '& Cia']),
  'emporio-verde.svg': logo('salada', '#229954', ['Empório Verde']),
};

/**
 * The "cat-" prefix, like "banner-" below, keeps the names of the three tables apart.
 * `makePictures` merges them into one object, where a repeated name would silently replace the
 * earlier picture.
 */
const CATEGORIES = {
  'cat-pizza.svg': category('pizza', '#fdebd0'),
  'cat-lanche.svg': category('lanche', '#fdf2e9'),
  'cat-sushi.svg': category('sushi', '#e8f6f3'),
  'cat-acai.svg': category('acai', '#f4ecf7'),
  'cat-padaria.svg': category('padaria', '#fbeee6'),
  'cat-churrasco.svg': category('churrasco', '#fadbd8'),
  'cat-massa.svg': category('massa', '#eafaf1'),
  'cat-marmita.svg': category('marmita', '#fef5e7'),
  'cat-pastel.svg': category('pastel', '#fef9e7'),
  'cat-doce.svg': category('doce', '#fce4ec'),
  'cat-salada.svg': category('salada', '#e9f7ef'),
  'cat-bebida.svg': category('bebida', '#ebf5fb'),
};

const BANNERS = {
  'banner-bella-napoli.svg': banner(
    'pizza',
    ['#b03a2e', '#e67e22'],
    'Terça da pizza',
    'Pizza grande a partir de R$ 44',
  ),
  'banner-cantina.svg': banner(
    'massa',
    ['#1e8449', '#58d68d'],
    'Massas da Nonna',
    'Lasanha fresquinha para dois',
  ),
  'banner-doceria.svg': banner('doce', ['#c2185b', '#f48fb1'], 'Hora do doce', 'Brigadeiros gourmet'),
  'banner-app.svg': banner(
    'marmita',
    ['#f3900d', '#f5b041'],
    'Peça pelo Pratolino',
    'Sua cidade no seu celular',
  ),
  'banner-espetinho.svg': banner(
    'churrasco',
    ['#7b241c', '#cb4335'],
    'Sextou no espeto',
    'Espetinhos na brasa',
  ),
};

/** A truecolour RGBA PNG: signature, IHDR, one zlib-compressed IDAT, IEND. */
export function png(width, height, pixel) {
  // The raw image as PNG compresses it: each row is one filter byte followed by 4 bytes a pixel,
  // so a width of 128 gives 513 bytes a row.
  const rows = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    // Filter type 0 means that the row's bytes are stored as they are, without prediction from
    // their neighbours.
    rows[y * (width * 4 + 1)] = 0;
    for (let x = 0; x < width; x++) {
      // `pixel` is asked for each column and row, counted from the top left, and must return four
      // values from 0 to 255. If it left out the alpha, 0 would be stored and the pixel would be
      // fully transparent.
      const [r, g, b, a] = pixel(x, y);
      // The extra 1 skips the row's filter byte. At width 128, pixel (2, 1) starts at 513 + 1 + 8
      // = 522.
      rows.set([r, g, b, a], y * (width * 4 + 1) + 1 + x * 4);
    }
  }
  // Frames one chunk: length, type, data, CRC, with big-endian numbers. The length counts the data
  // alone, while the CRC runs over type and data, which is why the head is cut at byte 4. The type
  // must be four ASCII letters, as the head has room for no more.
  const chunk = (type, data) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(data.length, 0);
    head.write(type, 4, 'ascii');
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
    return Buffer.concat([head, data, crc]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  // Bit depth 8 and colour type 6 (RGBA), then the standard compression, the standard filter
  // method and no interlacing. The rows above are laid out for just these values, so the two must
  // change together.
  ihdr.set([8, 6, 0, 0, 0], 8);
  // The order is fixed by the format: the signature, IHDR as the first chunk, and an empty IEND as
  // the last.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The placeholder for a missing picture: a grey plate with a fork and a knife. */
function none(x, y) {
  const background = [238, 238, 238, 255];
  const stroke = [190, 190, 190, 255];
  // Distance from the centre of the 128 × 128 picture; the two ranges below draw the plate's rim
  // and a lighter inner ring. The rim ends 34 pixels from the centre, at x 30 and 98, so it meets
  // neither the fork nor the knife and the order of the tests does not matter.
  const d = Math.hypot(x - 64, y - 64);
  if (d >= 30 && d <= 34) return stroke;
  if (d >= 20 && d <= 22) return [210, 210, 210, 255];
  // The fork: a handle 4 pixels wide from y 36 to 92, and two outer prongs one pixel wide, at x 16
  // and 27, that stop at y 50.
  if ((x >= 20 && x <= 23 && y >= 36 && y <= 92) || (y >= 36 && y <= 50 && (x === 16 || x === 27)))
    return stroke;
  if (x >= 104 && x <= 108 && y >= 36 && y <= 92) return stroke;
  return background;
}

/**
 * Writes the SVG tables and the PNG placeholder into `out`, creating the folder if needed. Files
 * of the same name are overwritten, so it can be run again at will, but a picture taken out of the
 * tables stays in the folder until it is deleted by hand.
 */
export function makePictures(out = OUT) {
  mkdirSync(out, { recursive: true });
  for (const [nome, content] of Object.entries({ ...LOGOS, ...CATEGORIES, ...BANNERS })) {
    writeFileSync(join(out, nome), content);
  }
  writeFileSync(join(out, 'none.png'), png(128, 128, none));
}

// Writes when the module is run as a script; importing it, for instance to use `png`, leaves the
// folder untouched.
if (process.argv[1] === fileURLToPath(import.meta.url)) makePictures();
