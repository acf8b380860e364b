/*
 * Runs Navigation against the real Angular router and an Ionic outlet, with one small Screen
 * component behind every named route. Host passes the outlet's stack changes to Navigation, and
 * the tests compare its urls() with the router's address. Screen counts its instances and logs
 * each showing, which tells a reused screen from one made anew. The first suite also controls the
 * promise that a tap's navigation waits for; the second covers addresses that match no route.
 */
import { Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, RouteReuseStrategy, provideRouter } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';
import { unknownFirstAddress } from '../app/app.routes';
import { NAVIGATION_AHEAD, Navigation, REPLIES_WAIT_MS, StackChange } from './navigation';

/**
 * Instances made so far, by route name. A count that stays at 1 after a return means the screen
 * object was reused.
 */
let created: Record<string, number> = {};
let shown: string[] = [];

@Component({ selector: 'app-test-screen', template: '<p>screen</p>' })
class Screen {
  /**
   * All routes share this class, so the name has to come from the route's data.
   */
  readonly name = String(inject(ActivatedRoute).snapshot.data['name']);
  /**
   * The first home screen gets serial 1, and one made after it was destroyed gets 2, logged as
   * home#2.
   */
  readonly serial = (created[this.name] = (created[this.name] ?? 0) + 1);
  /**
   * Ionic calls this at every showing, also for a kept screen whose constructor does not run
   * again.
   */
  ionViewWillEnter(): void {
    shown.push(`${this.name}#${this.serial}`);
  }
}

const screen = (name: string) => ({ component: Screen, data: { name } });

@Component({
  selector: 'app-test-root',
  template: '<ion-app><ion-router-outlet (stackDidChange)="changed($event)"></ion-router-outlet></ion-app>',
  imports: [IonApp, IonRouterOutlet],
})
class Host {
  private readonly navigation = inject(Navigation);
  changed(event: StackChange): void {
    this.navigation.stackChanged(event);
  }
}

describe('Navigation', () => {
  let navigation: Navigation;
  let router: Router;

  // What the NAVIGATION_AHEAD function returns. It stays undefined unless a test sets a promise
  // before its tap.
  let answer: Promise<unknown> | undefined;
  const asked: string[] = [];

  beforeEach(async () => {
    created = {};
    shown = [];
    answer = undefined;
    asked.length = 0;
    TestBed.configureTestingModule({
      providers: [
        {
          provide: NAVIGATION_AHEAD,
          // Reads `answer` at call time, so a test can still set it after this setup has run.
          useValue: (url: string) => {
            asked.push(url);
            return answer;
          },
        },
        provideIonicAngular({ mode: 'ios', animated: false }),
        { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
        provideRouter([
          { path: '', redirectTo: 'home', pathMatch: 'full' },
          { path: 'home', ...screen('home') },
          { path: 'favoritos', ...screen('favoritos') },
          { path: 'cardapio/:id', ...screen('cardapio') },
          { path: 'pedidos', ...screen('pedidos') },
        ]),
      ],
    });
    const fixture = TestBed.createComponent(Host);
    // Lets the outlet draw and report its changes without each test calling detectChanges.
    fixture.autoDetectChanges();
    navigation = TestBed.inject(Navigation);
    router = TestBed.inject(Router);
    // Every test of this suite therefore begins with /home alone in the stack and home#1 already
    // in `shown`.
    await router.navigateByUrl('/');
    await settle();
  });

  // Ionic reports a stack change once its transition has committed, a few frames after the navigation.
  const until = async (condition: () => boolean) => {
    // Checks first, then every 10 ms for up to 100 tries, about a second. It gives up silently,
    // leaving the expectation after it to fail with a useful message.
    for (let i = 0; i < 100 && !condition(); i++) await new Promise((done) => setTimeout(done, 10));
  };
  // The router's address changes before the stack does, so the two agreeing on the top screen
  // marks the end of a transition.
  const settle = () => until(() => navigation.urls().at(-1) === router.url);
  const go = async (step: () => Promise<unknown>) => {
    await step();
    await settle();
  };

  it('starts on home through the redirect of the empty address', () => {
    expect(router.url).toBe('/home');
    expect(navigation.urls()).toEqual(['/home']);
  });

  it('returns to the same screen object on a forward navigation to a screen in the stack', async () => {
    await go(() => navigation.forward('/favoritos'));
    await go(() => navigation.forward('/home'));
    expect(created['home']).toBe(1);
    // The last entry is home#1 and not home#2: the first object was shown again.
    expect(shown).toEqual(['home#1', 'favoritos#1', 'home#1']);
    expect(navigation.urls()).toEqual(['/home']);
  });

  it('puts a new screen on top and removes the screens above a returned-to one', async () => {
    await go(() => navigation.forward('/cardapio/1'));
    await go(() => navigation.forward('/pedidos'));
    expect(navigation.urls()).toEqual(['/home', '/cardapio/1', '/pedidos']);
    await go(() => navigation.forward('/cardapio/1'));
    // /pedidos lay above the screen returned to, so it is gone from the stack rather than moved
    // below.
    expect(navigation.urls()).toEqual(['/home', '/cardapio/1']);
    expect(created['cardapio']).toBe(1);
  });

  it('leaves the root screen alone in the stack', async () => {
    await go(() => navigation.forward('/cardapio/1'));
    await go(() => navigation.root('/pedidos'));
    expect(navigation.urls()).toEqual(['/pedidos']);
    await go(() => navigation.forward('/home'));
    // Making /pedidos the root dropped the first home screen, so going to /home afterwards had to
    // make a second.
    expect(created['home']).toBe(2);
  });

  it('goes back to a screen in the stack, and puts one that is not on top', async () => {
    await go(() => navigation.forward('/pedidos'));
    await go(() => navigation.back('/home'));
    expect(navigation.urls()).toEqual(['/home']);
    expect(created['home']).toBe(1);
    await go(() => navigation.root('/pedidos'));
    // Home is no longer in the stack here, so going back to it adds it on top of /pedidos instead
    // of removing anything.
    await go(() => navigation.back('/home'));
    expect(navigation.urls()).toEqual(['/pedidos', '/home']);
  });

  it('keeps the current screen for an address that matches no route', async () => {
    await go(() => navigation.forward('/favoritos'));
    // The refusal comes back as a resolved false, not as a rejection the caller would have to
    // catch.
    expect(await navigation.forward('/nada-aqui')).toBe(false);
    await settle();
    expect(router.url).toBe('/favoritos');
    expect(navigation.urls()).toEqual(['/home', '/favoritos']);
  });

  it('posts routerlink_api to a later task, the last request deciding', async () => {
    navigation.routerlink_api('/favoritos');
    navigation.routerlink_api('/pedidos');
    // Both calls were made in this same task, and neither has navigated yet.
    expect(router.url).toBe('/home');
    await until(() => router.url === '/pedidos' && navigation.urls().at(-1) === '/pedidos');
    expect(router.url).toBe('/pedidos');
    expect(navigation.urls().at(-1)).toBe('/pedidos');
  });

  it('sends a tapped screen’s requests at the tap, and makes it once they are answered', async () => {
    let answered!: () => void;
    answer = new Promise<void>((done) => (answered = done));
    navigation.routerlink_api('/cardapio/1');
    // Checked with no await after the tap: the requests go out at once, while the navigation
    // itself waits.
    expect(asked).toEqual(['/cardapio/1']);
    // A third of the longest wait, so still being on /home afterwards is due to the unanswered
    // promise and the limit has not run out.
    await new Promise((done) => setTimeout(done, REPLIES_WAIT_MS / 3));
    expect(router.url).toBe('/home');
    answered();
    await until(() => router.url === '/cardapio/1');
    expect(router.url).toBe('/cardapio/1');
  });

  it('makes a tapped screen whose requests stay unanswered after a short wait', async () => {
    // A promise that never settles, leaving the time limit as the one thing that can release the
    // navigation.
    answer = new Promise(() => undefined);
    const started = performance.now();
    navigation.routerlink_api('/cardapio/1');
    await until(() => router.url === '/cardapio/1');
    expect(router.url).toBe('/cardapio/1');
    // The millisecond of slack allows for the timer and performance.now() rounding differently.
    expect(performance.now() - started).toBeGreaterThanOrEqual(REPLIES_WAIT_MS - 1);
  });

  it('drops a tap’s waiting navigation once another navigation was asked for', async () => {
    answer = new Promise(() => undefined);
    navigation.routerlink_api('/cardapio/1');
    await go(() => navigation.forward('/pedidos'));
    // Twice the limit, long enough for the waiting navigation to have run if it had not been
    // dropped.
    await new Promise((done) => setTimeout(done, REPLIES_WAIT_MS * 2));
    expect(router.url).toBe('/pedidos');
    // No count at all means the tapped screen was never constructed, not merely covered by
    // /pedidos.
    expect(created['cardapio']).toBeUndefined();
  });
});

describe('An unknown address', () => {
  // Unlike the first suite, this one does not navigate during setup, because each test's own
  // address must be the first the router sees.
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ mode: 'ios', animated: false }),
        { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
        provideRouter([
          { path: '', redirectTo: 'home', pathMatch: 'full' },
          { path: 'home', ...screen('home') },
          { path: 'favoritos', ...screen('favoritos') },
          unknownFirstAddress,
        ]),
      ],
    });
    TestBed.createComponent(Host).autoDetectChanges();
  });

  // Covers an unknown single segment, extra segments after a word that is or is not a route here,
  // and a query string.
  it.each(['/nada', '/pedidos/1/x', '/home/extra', '/nada?x=1'])(
    'as the first address %s opens home; later ones change nothing',
    async (first) => {
      const router = TestBed.inject(Router);
      await router.navigateByUrl(first);
      expect(router.url).toBe('/home');
      await router.navigateByUrl('/favoritos');
      // With a screen already open, the same kind of address is refused and /favoritos stays,
      // where as a first address it led to home.
      expect(await TestBed.inject(Navigation).forward('/nada')).toBe(false);
      expect(router.url).toBe('/favoritos');
    },
  );
});
