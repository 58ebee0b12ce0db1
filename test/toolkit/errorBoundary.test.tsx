import { cleanup, render } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ErrorBoundary } from '../../src/toolkit/ErrorBoundary';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function Part({ data }: { data: { ok: boolean } }) {
  if (!data.ok) throw new TypeError('not drawable');
  return <p>part</p>;
}

describe('the error boundary', () => {
  it('leaves out the failing part with one console line, keeps the rest, and retries on new data', async () => {
    const logs = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const bad = { ok: false };
    const view = render(
      <div>
        <ErrorBoundary name="news" resetKey={bad}>
          <Part data={bad} />
        </ErrorBoundary>
        <span>rest</span>
      </div>,
    );
    await new Promise((r) => setTimeout(r, 0));
    expect(view.container.textContent).toBe('rest');
    expect(logs).toHaveBeenCalledWith('news: left out, it could not be drawn: not drawable');
    const good = { ok: true };
    view.rerender(
      <div>
        <ErrorBoundary name="news" resetKey={good}>
          <Part data={good} />
        </ErrorBoundary>
        <span>rest</span>
      </div>,
    );
    await new Promise((r) => setTimeout(r, 0));
    expect(view.container.textContent).toBe('partrest');
  });
});
