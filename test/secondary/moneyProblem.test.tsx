import { render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MoneyProblemPage } from '../../src/secondary/moneyProblem';
import { Navigator, NavigatorContext } from '../../src/toolkit/Navigator';
import { settle } from '../support/mountStart';
import { closeAll, openOverStart } from '../support/secondaryPages';

const T0 = 1_750_000_000_000;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.useFakeTimers({ toFake: ['Date'], now: T0 });
});
afterEach(async () => {
  await closeAll();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const centreButton = () => document.querySelector<HTMLButtonElement>('.money-problem-button')!;

describe('the deduction-dispute page', () => {
  it('asks for the provincial ETC centre without login, and nothing else reacts to taps', () => {
    const opener = vi.fn(async () => undefined);
    render(
      <NavigatorContext.Provider value={new Navigator()}>
        <MoneyProblemPage opener={opener} />
      </NavigatorContext.Provider>,
    );
    document.querySelector<HTMLElement>('.money-problem-explanation')!.click();
    document.querySelector<HTMLElement>('.title-bar-title')!.click();
    expect(opener).not.toHaveBeenCalled();
    centreButton().click();
    expect(opener.mock.calls).toEqual([['miniProgram:gh_6e4c2a0b8d1f:', '跳转至【省etc中心】', false]]);
  });

  it('launches the centre mini program with the empty path, once within the second', async () => {
    const { host } = await openOverStart('moneyProblem');
    centreButton().click();
    vi.setSystemTime(T0 + 800);
    centreButton().click();
    await settle();
    expect(host.calls('launchMiniProgram').map((c) => c.args)).toEqual([{ userName: 'gh_6e4c2a0b8d1f', path: '', type: 0 }]);
    expect(host.calls('openActivity').map((c) => c.args)).toEqual([{ title: '' }]);
  });

  it('lays out its scrolling column: picture, its words, the button, the space after it', async () => {
    await openOverStart('moneyProblem');
    const column = document.querySelector<HTMLElement>('.money-problem-scroll')!;
    const [picture, words, button, space] = [...column.children] as HTMLElement[];
    expect(picture.getAttribute('src')).toBe('images/money_problem.png');
    expect(words.classList.contains('money-problem-text')).toBe(true);
    expect(button.querySelector('img')!.getAttribute('src')).toBe('images/kovra_btn.png');
    expect(space.classList.contains('money-problem-end')).toBe(true);
    expect(column.children).toHaveLength(4);
  });
});
