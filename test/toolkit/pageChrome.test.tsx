import { fireEvent, render } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorContext } from '../../src/toolkit/Navigator';
import { RaisedButton } from '../../src/toolkit/RaisedButton';
import { TitleBar } from '../../src/toolkit/TitleBar';
import { closeAll } from '../support/secondaryPages';

afterEach(closeAll);

describe('the raised button', () => {
  it('reports taps, rises while pressed and says whether it is the chosen one', () => {
    const onTap = vi.fn();
    render(
      <RaisedButton onTap={onTap} class="entry" selected>
        label
      </RaisedButton>,
    );
    const button = document.querySelector('button')!;
    expect([button.className, button.hasAttribute('data-selected')]).toEqual(['raised-button entry hit-slop', true]);
    fireEvent.pointerDown(button);
    expect(button.hasAttribute('data-pressed')).toBe(true);
    fireEvent.pointerLeave(button);
    expect(button.hasAttribute('data-pressed')).toBe(false);
    button.click();
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('the title bar', () => {
  it('shows its title and closes the top page from the back chevron', () => {
    const navigator = new Navigator();
    navigator.push(() => <div />);
    render(
      <NavigatorContext.Provider value={navigator}>
        <TitleBar title="扣费异议" />
      </NavigatorContext.Provider>,
    );
    expect(document.querySelector('.title-bar-title')!.textContent).toBe('扣费异议');
    expect(document.querySelector('.title-bar-back svg')!.getAttribute('width')).toBe('24');
    document.querySelector<HTMLElement>('.title-bar-back')!.click();
    expect(navigator.depth).toBe(0);
  });
});
