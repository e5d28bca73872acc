/*
 * Exercises the route stack without a host or a browser: each test builds its own navigator,
 * pushes named routes and reads the names left on the stack. Where a route's end matters, the
 * promise its push returned is awaited, since that is how a result reaches the opener. The rest
 * covers who may refuse or take a back press and what observers hear.
 */
import { describe, expect, it } from 'vitest';
import { AppRoute, NavigatorState } from '@/core/navigation/navigator';

/**
 * The builder returns null because nothing is drawn here; the name only identifies the route in
 * the assertions.
 */
const page = (name: string) => new AppRoute(() => null, { name });

describe('NavigatorState', () => {
  it('push answers the value passed to pop', async () => {
    const nav = new NavigatorState();
    void nav.push(page('a'));
    const result = nav.push(page('b'));
    nav.pop('picked');
    await expect(result).resolves.toBe('picked');
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['a']);
  });

  it('pushReplacement completes the old route with the given result', async () => {
    const nav = new NavigatorState();
    void nav.push(page('a'));
    const b = nav.push(page('b'));
    // The 7 goes to the promise of 'b', the route being replaced; the promise of 'c' stays pending
    // until 'c' itself leaves.
    void nav.pushReplacement(page('c'), 7);
    await expect(b).resolves.toBe(7);
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['a', 'c']);
  });

  it('pushAndRemoveUntil with a false predicate leaves the new route alone', async () => {
    const nav = new NavigatorState();
    const a = nav.push(page('a'));
    void nav.push(page('b'));
    void nav.pushAndRemoveUntil(page('login'), () => false);
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['login']);
    // A removed route still completes, with undefined, so code awaiting its push does not hang.
    await expect(a).resolves.toBeUndefined();
  });

  it('pushAndRemoveUntil keeps routes from the first that matches', () => {
    const nav = new NavigatorState();
    void nav.push(page('a'));
    void nav.push(page('b'));
    void nav.push(page('c'));
    // The predicate is asked from the top down: 'c' and 'b' fail it and go, 'a' matches and stays
    // under 'd'.
    void nav.pushAndRemoveUntil(page('d'), (r) => r.settings.name === 'a');
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['a', 'd']);
  });

  it('popUntil never pops the last route', () => {
    const nav = new NavigatorState();
    void nav.push(page('a'));
    void nav.push(page('b'));
    // This predicate never stops the loop; only `canPop`, false at one route, does.
    nav.popUntil(() => false);
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['a']);
  });

  it('maybePop asks the route and respects a refusal; pop does not ask', async () => {
    const nav = new NavigatorState();
    void nav.push(page('a'));
    const guarded = page('guarded');
    guarded.willPopCallbacks.add(() => false);
    void nav.push(guarded);
    // True means the press was dealt with, not that a route was popped: a refusal gives true as
    // well.
    expect(await nav.maybePop()).toBe(true);
    expect(nav.top).toBe(guarded);
    nav.pop();
    expect(nav.top?.settings.name).toBe('a');
    // the last route is never popped by maybePop: the press is left to the app
    expect(await nav.maybePop()).toBe(false);
    expect(nav.routes).toHaveLength(1);
  });

  it('back interceptors take the press before any route', async () => {
    const nav = new NavigatorState();
    void nav.push(page('a'));
    void nav.push(page('b'));
    let open = true;
    nav.backInterceptors.push(() => {
      if (!open) return false;
      open = false;
      return true;
    });
    await nav.handleBack();
    expect(nav.routes).toHaveLength(2);
    // The interceptor now returns false, so the press falls through to `maybePop` and takes 'b'.
    await nav.handleBack();
    expect(nav.routes).toHaveLength(1);
  });

  it('tells observers of push and pop but not of replace as a push', () => {
    const nav = new NavigatorState();
    const seen: string[] = [];
    nav.observers.push({ didPush: () => seen.push('push'), didPop: () => seen.push('pop'), didReplace: () => seen.push('replace') });
    void nav.push(page('a'));
    void nav.push(page('b'));
    nav.pop();
    // Replaces 'a', the only route left after the pop, and is reported once as a replace, with
    // neither a push nor a pop beside it.
    void nav.pushReplacement(page('c'));
    expect(seen).toEqual(['push', 'push', 'pop', 'replace']);
  });

  it('removeRoute closes a route under the top one by its own handle', async () => {
    const nav = new NavigatorState();
    void nav.push(page('a'));
    const dialog = page('dialog');
    const closed = nav.push(dialog);
    void nav.push(page('c'));
    // The dialog is at index 1 of 3, so it is cut out of the middle and completes with 'x'. Were
    // it on top, `removeRoute` would go through `pop` instead.
    nav.removeRoute(dialog, 'x');
    await expect(closed).resolves.toBe('x');
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['a', 'c']);
  });
});
