/*
 * Drives the shared navigator through its stack operations. Most tests only read its names, its
 * length and the promises that pushes return; two render NavigatorHost to see how covered routes
 * are marked. The navigator outlives a test, so each one starts with an emptied stack and a fresh
 * table of three routes.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NavigatorHost, navigator } from './navigator';

afterEach(cleanup);

beforeEach(() => {
  navigator.reset();
  navigator.setTable({
    '/': () => <p>home</p>,
    '/a': (args?: unknown) => <p>a {String(args ?? '')}</p>,
    '/login': () => <p>login</p>,
  });
});

describe('navigator', () => {
  it('keeps lower routes mounted but hidden, and marks each route', () => {
    render(<NavigatorHost />);
    // The promise of a push settles only when its route leaves the stack, so it is dropped with
    // void; awaiting it here would hang. act lets the host render the change.
    act(() => void navigator.pushNamed('/'));
    act(() => void navigator.pushNamed('/a', { arguments: 7 }));
    act(() => void navigator.push(<p>built</p>, { className: 'BuiltPage' }));
    const routes = document.querySelectorAll('[data-route]');
    expect([...routes].map((r) => r.getAttribute('data-route'))).toEqual(['/', '/a', 'BuiltPage']);
    // Hidden but laid out (display: none would drop their scroll offsets and layout).
    expect(routes[0].getAttribute('data-hidden')).toBe('true');
    expect((routes[0] as HTMLElement).style.display).toBe('');
    expect(routes[2].hasAttribute('data-hidden')).toBe(false);
    expect(screen.getByText('a 7')).toBeInTheDocument();
  });

  it('a dialog shows over the route below it', () => {
    render(<NavigatorHost />);
    act(() => void navigator.pushNamed('/'));
    act(() => void navigator.showDialog(<p>dialog</p>, { className: 'D' }));
    const routes = document.querySelectorAll<HTMLElement>('[data-route]');
    // Only a route that is not a dialog covers what lies below it, so the lower one stays drawn.
    expect(routes[0].hasAttribute('data-hidden')).toBe(false);
  });

  it('push resolves with the popped result', async () => {
    void navigator.pushNamed('/');
    const p = navigator.push<string>(<p />, { className: 'Pick' });
    navigator.pop('chosen');
    expect(await p).toBe('chosen');
  });

  it('a name not in the table gives no route', async () => {
    void navigator.pushNamed('/');
    expect(await navigator.pushNamed('/nowhere')).toBeUndefined();
    expect(navigator.names).toEqual(['/']);
  });

  it('pops until a name, also one given only to a pushed screen', () => {
    void navigator.pushNamed('/');
    // A pushed element needs no entry in the table; its name only serves to find it in the stack.
    void navigator.push(<p />, { name: 'port_country' });
    void navigator.push(<p />, { className: 'X' });
    void navigator.push(<p />, { className: 'Y' });
    navigator.popUntil('port_country');
    expect(navigator.names).toEqual(['/', 'port_country']);
    // No route matches, so popping goes on until one is left, and that one stays although its name
    // differs.
    navigator.popUntil('/missing');
    expect(navigator.names).toEqual(['/']);
  });

  it('push-replacement by name; the replaced route resolves with the given result', async () => {
    void navigator.pushNamed('/');
    const p = navigator.pushNamed('/a');
    void navigator.pushReplacementNamed('/login', { result: 'done' });
    // The result goes to whoever pushed the replaced route, not to the caller of the replacement.
    expect(await p).toBe('done');
    expect(navigator.names).toEqual(['/', '/login']);
  });

  it('the forced re-login leaves one sign-in page; a second call changes nothing', () => {
    void navigator.pushNamed('/');
    void navigator.pushNamed('/a');
    navigator.replaceAllByLogin();
    // With a single /login route on the stack the call returns early, so the sign-in page is not
    // built anew.
    navigator.replaceAllByLogin();
    expect(navigator.names).toEqual(['/login']);
  });

  it('back pops the top route, asks onWillPop, and stops at the first route', () => {
    void navigator.pushNamed('/');
    let allow = false;
    void navigator.showDialog(<p />, { className: 'D', onWillPop: () => allow });
    // A refusal by onWillPop still returns true: the press counts as handled though the route
    // stays. False comes below, when only the first route is left.
    expect(navigator.maybePop()).toBe(true);
    expect(navigator.length).toBe(2);
    allow = true;
    navigator.maybePop();
    expect(navigator.length).toBe(1);
    expect(navigator.maybePop()).toBe(false);
  });

  it('popRoute pops only while its route is on top (second tap does nothing)', () => {
    void navigator.pushNamed('/');
    void navigator.push(<p />, { className: 'D' });
    // Route ids count up from 1, so -1 matches no route and stands for one that is no longer on
    // top.
    const ctx = { routeId: -1, settings: {}, mounted: true };
    expect(navigator.popRoute(ctx)).toBe(false);
    expect(navigator.length).toBe(2);
  });
});
