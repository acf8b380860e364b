const OTHER = 0;
const WORD = 1;
const JOINT = 2;
const AT = 3;

/** The kind of each ASCII character: word (letter, digit, "_"), joint ("." or "-"), "@"; the rest refused. */
const KIND = new Uint8Array(128);
for (let code = 0; code < 128; code++) {
  const char = String.fromCharCode(code);
  if (/[A-Za-z0-9_]/.test(char)) KIND[code] = WORD;
  else if (char === '.' || char === '-') KIND[code] = JOINT;
  else if (char === '@') KIND[code] = AT;
  else KIND[code] = OTHER;
}

/**
 * The e-mail rule: word-character runs joined by single "." or "-", one "@", and a domain of the same
 * shape whose last joint is a "." followed by two or three word characters. One pass over the text
 * with a few counters, so any text is judged in time proportional to its length; a text without "@" is
 * refused by the engine's own search before the pass.
 */
export function ValidateEmail(email: string | null | undefined): boolean {
  if (typeof email !== 'string' || email.indexOf('@') < 0) return false;
  let inDomain = false;
  /** Length of the current run of word characters. */
  let run = 0;
  /** The character code of the domain's last joint so far (0 before its first). */
  let lastJoint = 0;
  for (let i = 0; i < email.length; i++) {
    const code = email.charCodeAt(i);
    const kind = code < 128 ? KIND[code] : OTHER;
    if (kind === WORD) {
      run++;
    } else if (kind === JOINT) {
      // Only between two word characters.
      if (run === 0) return false;
      if (inDomain) lastJoint = code;
      run = 0;
    } else if (kind === AT && !inDomain) {
      // The local part must end with a word character.
      if (run === 0) return false;
      inDomain = true;
      run = 0;
    } else {
      return false;
    }
  }
  return inDomain && lastJoint === 46 && (run === 2 || run === 3);
}
