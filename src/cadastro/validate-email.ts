/** An ASCII letter, an ASCII digit or "_". */
function isWord(code: number): boolean {
  return (
    (code >= 48 && code <= 57) || (code >= 65 && code <= 90) || (code >= 97 && code <= 122) || code === 95
  );
}

/**
 * The e-mail rule: word-character runs joined by single "." or "-", an "@", and a domain of the same
 * shape whose last joint is a "." followed by two or three word characters. One pass over the text
 * with a few counters, so a long text is judged in time proportional to its length, never worse.
 */
export function ValidateEmail(email: string | null | undefined): boolean {
  if (typeof email !== 'string') return false;
  let inDomain = false;
  /** Length of the current run of word characters. */
  let run = 0;
  /** The last joint seen in the domain, and whether there was one at all. */
  let lastJoint = '';
  for (let i = 0; i < email.length; i++) {
    const code = email.charCodeAt(i);
    if (isWord(code)) {
      run++;
    } else if (code === 46 || code === 45) {
      // "." or "-": only between two word characters.
      if (run === 0) return false;
      if (inDomain) lastJoint = email[i];
      run = 0;
    } else if (code === 64 && !inDomain) {
      // The one "@": the local part must end with a word character.
      if (run === 0) return false;
      inDomain = true;
      run = 0;
    } else {
      return false;
    }
  }
  return inDomain && lastJoint === '.' && (run === 2 || run === 3);
}
