/*
 * Renders the star row for a given count and label setting, then checks the number of icons and
 * whether the host reads as one named picture.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { EstrelasComponent } from './estrelas.component';

function draw(quantas: number, rotulada?: boolean): HTMLElement {
  TestBed.configureTestingModule({ providers: [provideIonicAngular({ mode: 'ios', animated: false })] });
  const fixture = TestBed.createComponent(EstrelasComponent);
  fixture.componentRef.setInput('quantas', quantas);
  // Left unset when omitted, so the component's own default of false is tested; the last table row
  // expects the same result as an explicit false.
  if (rotulada !== undefined) fixture.componentRef.setInput('rotulada', rotulada);
  fixture.detectChanges();
  return fixture.nativeElement as HTMLElement;
}

// Angular refuses to configure a test module that is already instantiated, and `draw` configures
// one for each table row.
afterEach(() => TestBed.resetTestingModule());

describe('a row of stars', () => {
  it.each([
    [4, true, 4, 'img', '4 estrelas'],
    [1, true, 1, 'img', '1 estrela'],
    // Nothing drawn, nothing to name.
    [0, true, 0, null, null],
    [Number.NaN, true, 0, null, null],
    // Beside a text that already says how many ("4.7 estrelas"), the row only decorates it.
    [5, false, 5, null, null],
    [5, undefined, 5, null, null],
  ])('%s stars, named %s: %s icons, role %s, name %s', (quantas, rotulada, icons, role, name) => {
    const host = draw(quantas, rotulada);
    const drawn = Array.from(host.querySelectorAll('ion-icon'));
    expect(drawn).toHaveLength(icons);
    for (const icon of drawn) expect(icon.getAttribute('aria-hidden')).toBe('true');
    expect(host.getAttribute('role')).toBe(role);
    expect(host.getAttribute('aria-label')).toBe(name);
  });
});
