import { cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RawPointerListener } from '../../../src/myEtc/listSwapListener/RawPointerListener';
import { ScreenTap } from '../../../src/myEtc/ScreenTap';

function touch(el: Element, type: 'touchstart' | 'touchend' | 'touchcancel', x: number, y: number, timeStamp = 0) {
  const event = new Event(type, { bubbles: true }) as Event & { changedTouches: unknown };
  Object.defineProperty(event, 'changedTouches', { value: [{ clientX: x, clientY: y }] });
  Object.defineProperty(event, 'timeStamp', { value: timeStamp });
  el.dispatchEvent(event);
}

function mouse(el: Element | Window, type: 'mousedown' | 'mouseup' | 'click', x: number, y: number, timeStamp?: number) {
  // A pointer's click counts its presses; one from the keyboard or assistive technology has none.
  const event = new MouseEvent(type, { bubbles: true, clientX: x, clientY: y, detail: type === 'click' ? 1 : 0 });
  if (timeStamp !== undefined) Object.defineProperty(event, 'timeStamp', { value: timeStamp });
  el.dispatchEvent(event);
}

afterEach(cleanup);

describe('the raw pointer listener of the card list', () => {
  const mount = () => {
    const onDown = vi.fn();
    const onUp = vi.fn();
    const view = render(
      <RawPointerListener onDown={onDown} onUp={onUp}>
        <div class="child" />
      </RawPointerListener>,
    );
    return { onDown, onUp, child: view.container.querySelector('.child')!, view };
  };

  it('reports a touch going down and each finger coming up; a cancelled touch decides nothing', () => {
    const { onDown, onUp, child } = mount();
    touch(child, 'touchstart', 300, 100);
    touch(child, 'touchend', 250, 90);
    touch(child, 'touchstart', 10, 10);
    touch(child, 'touchcancel', 200, 10);
    expect(onDown.mock.calls).toEqual([[{ x: 300, y: 100 }], [{ x: 10, y: 10 }]]);
    expect(onUp.mock.calls).toEqual([[{ x: 250, y: 90 }]]);
  });

  it('takes a mouse press, also when the button comes up outside the list', () => {
    const { onDown, onUp, child } = mount();
    mouse(child, 'mousedown', 300, 100, 5000);
    mouse(window, 'mouseup', 100, 400, 5100);
    mouse(window, 'mouseup', 0, 0, 5200);
    expect([onDown.mock.calls, onUp.mock.calls]).toEqual([[[{ x: 300, y: 100 }]], [[{ x: 100, y: 400 }]]]);
  });

  it('ignores the mouse events a browser replays right after a touch', () => {
    const { onDown, onUp, child } = mount();
    touch(child, 'touchstart', 300, 100, 1000);
    touch(child, 'touchend', 300, 100, 1050);
    mouse(child, 'mousedown', 300, 100, 1060);
    mouse(window, 'mouseup', 300, 100, 1061);
    expect([onDown.mock.calls.length, onUp.mock.calls.length]).toEqual([1, 1]);
  });

  it('stops listening when it leaves the screen', () => {
    const { onUp, child, view } = mount();
    mouse(child, 'mousedown', 300, 100, 5000);
    view.unmount();
    mouse(window, 'mouseup', 100, 100, 5100);
    expect(onUp).not.toHaveBeenCalled();
  });
});

describe('the screen-wide tap', () => {
  const mount = () => {
    const onTap = vi.fn();
    const onButton = vi.fn();
    const view = render(
      <ScreenTap onTap={onTap}>
        <button
          onClick={(e) => {
            e.stopPropagation();
            onButton();
          }}
        />
        <div class="content" />
      </ScreenTap>,
    );
    const content = view.container.querySelector('.content')!;
    const button = view.container.querySelector('button')!;
    const press = (from: [number, number], to: [number, number], on: Element = content) => {
      mouse(on, 'mousedown', ...from);
      mouse(on, 'mouseup', ...to);
      mouse(on, 'click', ...to);
    };
    return { onTap, onButton, content, press, button };
  };

  it.each([
    ['a tap', [50, 120], [50, 120], [[120]]],
    ['a press that moves 9 px', [50, 120], [59, 120], [[120]]],
    ['a drag of 10 px', [50, 120], [60, 120], []],
    ['a drag across the list', [300, 120], [100, 125], []],
  ] as const)('%s taps: %j', (_name, from, to, taps) => {
    const { onTap, press } = mount();
    press([...from], [...to]);
    expect(onTap.mock.calls).toEqual(taps);
  });

  it('counts a tap after a drag again', () => {
    const { onTap, press } = mount();
    press([300, 120], [100, 120]);
    press([50, 30], [50, 30]);
    expect(onTap.mock.calls).toEqual([[30]]);
  });

  it('leaves a tap on a button to the button', () => {
    const { onTap, onButton, button } = mount();
    fireEvent.click(button);
    expect([onButton.mock.calls.length, onTap.mock.calls.length]).toEqual([1, 0]);
  });

  it("gives a button no press from a drag that began on it, and still the keyboard's after one", () => {
    const { onTap, onButton, button, press } = mount();
    press([60, 120], [20, 120], button);
    expect([onButton.mock.calls.length, onTap.mock.calls.length]).toEqual([0, 0]);
    fireEvent.click(button, { detail: 0 });
    expect(onButton).toHaveBeenCalledTimes(1);
  });
});
