/*
 * Checks which text failureText picks for an outcome, and how Dialogs.whileBusy holds and frees a
 * control. The second test replaces semResposta, so neither its timer nor an Ionic alert takes
 * part: the test keeps the cancel callback it is handed and calls it as the tap would.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Dialogs, SERVER_FAILURE_TEXT, failureText } from './dialogs';

/** The part of Dialogs that puts "Cancelar" on screen, replaced so a test can tap it. */
afterEach(() => TestBed.resetTestingModule());

describe('Dialogs', () => {
  it.each([
    ['no outcome', undefined, SERVER_FAILURE_TEXT],
    ['a failure without a reason', { kind: 'failure' } as const, SERVER_FAILURE_TEXT],
    [
      'a failure with the server reason',
      { kind: 'failure', reason: 'Sistema ocupado' } as const,
      'Sistema ocupado',
    ],
    ['a refusal', { kind: 'refusal', marker: 'error', text: 'error' } as const, SERVER_FAILURE_TEXT],
  ])('the failure alert says, for %s, %j', (_case, outcome, text) => {
    expect(failureText(outcome)).toBe(text);
  });

  it('holds a control busy until its reply; "Cancelar" gives it back at once and drops the late reply', async () => {
    const dialogs = TestBed.inject(Dialogs);
    let cancel: (() => void) | undefined;
    const close = vi.fn(() => Promise.resolve());
    vi.spyOn(dialogs, 'semResposta').mockImplementation((_header, c) => {
      cancel = c;
      return { dismiss: close };
    });
    const busy = signal(false);

    const answered = dialogs.whileBusy(busy, Promise.resolve('ok'));
    expect(busy()).toBe(true);
    await expect(answered).resolves.toBe('ok');
    // One dismissal: an answered request takes its pending offer away.
    expect([busy(), close.mock.calls.length]).toEqual([false, 1]);

    // The resolver is kept outside the promise so the first attempt can be answered after it was
    // cancelled.
    let reply!: (value: string) => void;
    const abandoned = dialogs.whileBusy(busy, new Promise<string>((done) => (reply = done)));
    cancel!();
    expect(busy()).toBe(false);
    // The customer taps again: the late reply of the first attempt leaves the second one busy.
    const again = dialogs.whileBusy(busy, new Promise<string>(() => undefined));
    // The cancelled attempt returns undefined before reaching its own busy.set(false), so the
    // signal stays with the second attempt.
    reply('late');
    await expect(abandoned).resolves.toBeUndefined();
    expect(busy()).toBe(true);
    void again;
  });
});
