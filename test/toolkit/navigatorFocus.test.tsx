import { act, render } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { Navigator, NavigatorView } from '../../src/toolkit/Navigator';

let navigator: Navigator | null = null;
afterEach(() => {
  navigator?.dispose();
  navigator = null;
  history.replaceState(null, '');
});

const page = (title: string) => () => (
  <div>
    <h1>{title}</h1>
    <button type="button">{`${title} button`}</button>
  </div>
);

function mount() {
  navigator = new Navigator(window);
  const view = render(
    <NavigatorView navigator={navigator}>
      <button type="button" class="opener">
        open
      </button>
    </NavigatorView>,
  );
  return { nav: navigator, view, opener: view.container.querySelector<HTMLButtonElement>('.opener')! };
}

describe('the page stack and the focus', () => {
  it('makes the covered screens inert and hidden, moves focus to the new title, and back to the opener on close', async () => {
    const { nav, view, opener } = mount();
    opener.focus();
    await act(() => nav.push(page('First')));
    expect(document.activeElement?.textContent).toBe('First');
    const home = view.container.querySelector('.nav-home')!;
    expect([home.hasAttribute('inert') || (home as HTMLElement & { inert?: boolean }).inert === true, home.getAttribute('aria-hidden')]).toEqual([
      true,
      'true',
    ]);
    (view.container.querySelector('.nav-page button') as HTMLButtonElement).focus();
    await act(() => nav.push(page('Second')));
    expect(document.activeElement?.textContent).toBe('Second');
    const [first, second] = [...view.container.querySelectorAll('.nav-page')];
    expect([first.getAttribute('aria-hidden'), second.getAttribute('aria-hidden')]).toEqual(['true', null]);
    await act(() => nav.pop());
    expect(document.activeElement?.textContent).toBe('First button');
    await act(() => nav.pop());
    expect(document.activeElement).toBe(opener);
    expect(home.getAttribute('aria-hidden')).toBeNull();
  });

  it('leaves the focus alone when the opener is gone', async () => {
    const { nav, view, opener } = mount();
    opener.focus();
    await act(() => nav.push(page('Only')));
    opener.remove();
    await act(() => nav.pop());
    expect(view.container.contains(document.activeElement)).toBe(false);
  });
});
