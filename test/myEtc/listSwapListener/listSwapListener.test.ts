import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ListSwapListener, SNAP_DURATION_MS, type Offset } from '../../../src/myEtc/listSwapListener/listSwapListener';
import type { RawPointerListenerProps } from '../../../src/myEtc/listSwapListener/RawPointerListener';
import type { ListController } from '../../../src/myEtc/listSwapListener/ScrollController';
import { easeIn } from '../../../src/toolkit/curves';
import type { AnimationEnd } from '../../../src/toolkit/scrollAnimation';

const PAGE = 370; // 740 units on a 375-pixel view
const units = (n: number) => (n * 375) / 750;
const flush = () => new Promise((r) => setTimeout(r, 0));

/** A list whose moves end when the test says so. */
class FakeList implements ListController {
  readonly moves: Array<{
    target: number;
    durationMs: number;
    curve: unknown;
    end: (how: AnimationEnd) => void;
    fail: (e: Error) => void;
    interrupted: boolean;
  }> = [];

  animateTo(target: number, durationMs: number, curve: unknown) {
    let end: (how: AnimationEnd) => void = () => undefined;
    let fail: (e: Error) => void = () => undefined;
    const finished = new Promise<AnimationEnd>((resolve, reject) => {
      end = resolve;
      fail = reject;
    });
    const move = { target, durationMs, curve, end, fail, interrupted: false };
    this.moves.push(move);
    return {
      finished,
      interrupt: () => {
        move.interrupted = true;
        end('interrupted');
      },
    };
  }

  get last() {
    return this.moves[this.moves.length - 1];
  }
}

function setUp(count: number, pageIndex = 0) {
  const listener = new ListSwapListener();
  listener.pageIndex = pageIndex;
  const list = new FakeList();
  const changes: number[] = [];
  const vnode = listener.build(null, count, PAGE, list, (i) => changes.push(i));
  const props = vnode.props as RawPointerListenerProps;
  const swipe = (from: Offset, to: Offset) => {
    props.onDown(from);
    props.onUp(to);
  };
  return { listener, list, changes, props, swipe };
}

const left = (d: number, dy = 0) =>
  [
    { x: 300, y: 100 },
    { x: 300 - d, y: 100 - dy },
  ] as const;

describe('ListSwapListener', () => {
  let log: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it('keeps what each build gives it and starts at the first card', () => {
    const { listener, list } = setUp(3);
    expect([listener.pageIndex, listener.pageCount, listener.pageWidth, listener.listController]).toEqual([0, 3, PAGE, list]);
  });

  it('records where the finger went down and came up', () => {
    const { listener, swipe } = setUp(3);
    swipe({ x: 10, y: 20 }, { x: 30, y: 40 });
    expect([listener.downPosition, listener.upPosition]).toEqual([
      { x: 10, y: 20 },
      { x: 30, y: 40 },
    ]);
  });

  it('moves to the next card on a swipe of 100 units: 200 ms on ease-in, then the index', async () => {
    const { listener, list, changes, swipe } = setUp(3);
    swipe(...left(units(100)));
    expect(list.moves).toHaveLength(1);
    expect([list.last.target, list.last.durationMs, list.last.curve]).toEqual([PAGE, SNAP_DURATION_MS, easeIn]);
    // The cards move first; the index follows once the move is over.
    await flush();
    expect([listener.pageIndex, changes]).toEqual([0, []]);
    list.last.end('done');
    await flush();
    expect([listener.pageIndex, changes]).toEqual([1, [1]]);
  });

  it.each([
    ['a swipe of 90 units', units(90), 0, 1, 'settle'],
    ['a tap', 0, 0, 1, 'stay'],
    ['a move of 8 px', 8, 0, 1, 'stay'],
    ['a move up and to the left', units(100), units(150), 1, 'stay'],
  ])('%s goes back to the current card and tells the screen nothing', async (_name, dx, dy, index) => {
    const { listener, list, changes, swipe } = setUp(3, index);
    swipe(...left(dx, dy));
    expect(list.last.target).toBe(PAGE * index);
    list.last.end('done');
    await flush();
    expect([listener.pageIndex, changes]).toEqual([index, []]);
  });

  it('pages on a move down and to the left', async () => {
    const { listener, list, changes, swipe } = setUp(3);
    swipe(...left(units(100), -units(150)));
    list.last.end('done');
    await flush();
    expect([list.last.target, listener.pageIndex, changes]).toEqual([PAGE, 1, [1]]);
  });

  it.each([
    ['left on the only card', 1, 0, units(100), PAGE, 0],
    ['left on the last of three', 3, 2, units(100), PAGE * 3, 2],
    ['right on the first card', 3, 0, -units(100), -PAGE, 0],
    ['right on the second card', 3, 1, -units(100), 0, 0],
  ])('a swipe %s aims unclamped, clamps the index once over and still tells the screen', async (_name, count, index, dx, target, after) => {
    const { listener, list, changes, swipe } = setUp(count, index);
    swipe(...left(dx));
    list.last.end('edge');
    await flush();
    expect([list.last.target, listener.pageIndex, changes]).toEqual([target, after, [after]]);
  });

  it('repairs a negative index on a tap, without telling the screen', async () => {
    const { listener, list, changes, swipe } = setUp(3, -1);
    swipe(...left(0));
    expect(list.last.target).toBe(-PAGE);
    list.last.end('done');
    await flush();
    expect([listener.pageIndex, changes]).toEqual([0, []]);
  });

  it('lets a new touch finish the running move, so the next swipe starts from the new card', async () => {
    const { listener, list, changes, props } = setUp(3);
    props.onDown({ x: 300, y: 100 });
    props.onUp({ x: 200, y: 100 });
    const first = list.last;
    props.onDown({ x: 300, y: 100 });
    expect(first.interrupted).toBe(true);
    await flush();
    expect(listener.pageIndex).toBe(1);
    props.onUp({ x: 200, y: 100 });
    expect(list.last.target).toBe(PAGE * 2);
    list.last.end('done');
    await flush();
    expect([listener.pageIndex, changes]).toEqual([2, [1, 2]]);
  });

  it('logs a failed move and completes nothing', async () => {
    const { listener, list, changes, swipe } = setUp(3);
    swipe(...left(units(100)));
    list.last.fail(new Error('the list is gone'));
    await flush();
    expect([listener.pageIndex, changes]).toEqual([0, []]);
    expect(log).toHaveBeenCalledWith('scrollAnimToOffset failed: the list is gone');
  });

  it('logs a move that cannot start', () => {
    const listener = new ListSwapListener();
    listener.scrollAnimToOffset(
      {
        animateTo: () => {
          throw new Error('the list is not on screen');
        },
      },
      PAGE,
      () => {
        throw new Error('must not run');
      },
    );
    expect(log).toHaveBeenCalledWith('scrollAnimToOffset failed: the list is not on screen');
  });

  it('uses the values of the latest build', async () => {
    const { listener, list, swipe } = setUp(3);
    const wider = new FakeList();
    const changes: number[] = [];
    listener.build(null, 2, 400, wider, (i) => changes.push(i));
    swipe(...left(60));
    expect([list.moves.length, wider.last.target]).toEqual([0, 400]);
    wider.last.end('done');
    await flush();
    expect(changes).toEqual([1]);
  });
});
