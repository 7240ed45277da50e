/*
 * Runs the navigator's stack without drawing anything: the routes build null, and a stack is
 * compared by its route names, bottom first. The helper pushes the starting routes and keeps their
 * promises, so a case can check both what is left on the stack and what a removed route completed
 * with. A push's promise stays pending while its route is on the stack, so only promises of routes
 * that have left are awaited.
 */
import { describe, expect, it } from 'vitest';
import { AppNavigator, removeAll, withName } from './app-navigator';
import { dialogRoute, pageRoute } from './app-route';

function navigator(...names: string[]) {
  const nav = new AppNavigator((settings) => pageRoute(settings, () => null));
  const results = names.map((name) => nav.pushNamed(name));
  return { nav, results };
}

const names = (nav: AppNavigator) => nav.entries.map((e) => e.route.settings.name);

describe('AppNavigator', () => {
  it('completes a pushed route with the result it is popped with', async () => {
    const { nav } = navigator('/');
    const result = nav.pushNamed<string>('/language', { from: 'menu' });
    expect(nav.current?.settings).toEqual({ name: '/language', arguments: { from: 'menu' } });
    expect(nav.pop('fr')).toBe(true);
    await expect(result).resolves.toBe('fr');
    expect(names(nav)).toEqual(['/']);
  });

  it('never pops the first route', () => {
    const { nav } = navigator('/');
    expect(nav.canPop()).toBe(false);
    expect(nav.pop()).toBe(false);
    expect(names(nav)).toEqual(['/']);
  });

  it('replaces the top route and completes the replaced one', async () => {
    const { nav, results } = navigator('/', '/menu');
    // The new route stays on the stack, so awaiting this promise would hang the test.
    void nav.pushReplacementNamed('/home', undefined, 'replaced');
    expect(names(nav)).toEqual(['/', '/home']);
    await expect(results[1]).resolves.toBe('replaced');
  });

  it('removes routes until one is accepted, or all of them', async () => {
    const { nav, results } = navigator('/', '/home', '/menu', '/language');
    // "/home" is at index 1, so two entries are kept and the promises at 2 and 3 complete.
    void nav.pushNamedAndRemoveUntil('/markdown', withName('/home'));
    expect(names(nav)).toEqual(['/', '/home', '/markdown']);
    await expect(Promise.all([results[2], results[3]])).resolves.toEqual([undefined, undefined]);

    // No route is accepted, so even the first one goes, which `pop` would refuse.
    void nav.pushNamedAndRemoveUntil('/failed', removeAll);
    expect(names(nav)).toEqual(['/failed']);
  });

  it('pops until a route is accepted', () => {
    const { nav } = navigator('/', '/home', '/menu', '/language');
    nav.popUntil(withName('/home'));
    expect(names(nav)).toEqual(['/', '/home']);
  });

  it('gives every entry its own id and tells listeners of each change', () => {
    const { nav } = navigator('/');
    let changes = 0;
    const unsubscribe = nav.subscribe(() => changes++);
    void nav.pushNamed('/menu');
    void nav.pushNamed('/menu');
    nav.pop();
    unsubscribe();
    void nav.pushNamed('/home');
    // Two pushes and one pop; the first "/" came before the subscription and "/home" after its
    // end.
    expect(changes).toBe(3);
    const ids = nav.entries.map((e) => e.id);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('lets the system back pop pages but never a dialog, which only code pops', async () => {
    const { nav } = navigator('/', '/menu');
    const dialog = nav.push<string>(dialogRoute({ name: 'dialog' }, () => null));
    expect(nav.maybePop()).toBe(false);
    expect(names(nav)).toEqual(['/', '/menu', 'dialog']);

    expect(nav.pop('closed')).toBe(true);
    await expect(dialog).resolves.toBe('closed');
    expect(nav.maybePop()).toBe(true);
    // Refused this time because only the first route is left.
    expect(nav.maybePop()).toBe(false);
    expect(names(nav)).toEqual(['/']);
  });
});
