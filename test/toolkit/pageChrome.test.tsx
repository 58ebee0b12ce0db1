import { render } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Colors } from '../../src/style/Color';
import { HexColor } from '../../src/style/HexColor';
import { Navigator, NavigatorContext } from '../../src/toolkit/Navigator';
import { RaisedButton } from '../../src/toolkit/RaisedButton';
import { TitleBar } from '../../src/toolkit/TitleBar';
import { closeAll, styleBackground, styleColor } from '../support/secondaryPages';

afterEach(closeAll);

describe('the raised button', () => {
  it.each([
    ['the default minimum', {}, '88px', 'auto'],
    ['a wider minimum', { minWidth: 130 }, '130px', 'auto'],
    ['an exact width', { width: 134 }, '134px', '134px'],
  ])('takes %s', (_name, size, minWidth, width) => {
    render(
      <RaisedButton onTap={() => undefined} {...size}>
        label
      </RaisedButton>,
    );
    const button = document.querySelector('button')!;
    expect([button.style.minWidth, button.style.width]).toEqual([minWidth, width]);
  });

  it('paints its face and label, a gradient over a plain colour, and reports taps', () => {
    const onTap = vi.fn();
    const blue = new HexColor('#014580');
    render(
      <RaisedButton onTap={onTap} color={Colors.white} gradient={[blue, Colors.white]} textColor={blue}>
        label
      </RaisedButton>,
    );
    const button = document.querySelector('button')!;
    expect(button.style.background).toBe(styleBackground(`linear-gradient(to right, ${blue.css}, ${Colors.white.css})`));
    expect(button.style.color).toBe(styleColor(blue));
    expect(button.style.fontSize).toBe('14px');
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
    expect(document.querySelector<HTMLElement>('.title-bar')!.style.height).toBe('56px');
    expect(document.querySelector('.title-bar-back svg')!.getAttribute('width')).toBe('24');
    document.querySelector<HTMLElement>('.title-bar-back')!.click();
    expect(navigator.depth).toBe(0);
  });
});
