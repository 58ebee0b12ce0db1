import type { ComponentType } from 'preact';
import { ErrorBoundary } from '../toolkit/ErrorBoundary';
import { pure } from '../toolkit/pure';
import { UnreadableList } from './homeLists';

/** The section's props, its list one that may not have been readable. */
type GuardedProps<P, K extends keyof P> = Omit<P, K> & { [key in K]: P[K] | UnreadableList };

/** Throws, inside the boundary, what reading the section's list threw. */
function Unreadable({ list }: { list: UnreadableList }): null {
  throw list.error;
}

/**
 * A home section in its own error boundary, drawn again only when one of its inputs changes:
 * a section that cannot be drawn, or whose list cannot be read, is left out while the rest
 * stands, and a new list for it (the prop `listProp`) gives it another try.
 */
export function guardedSection<P extends object, K extends keyof P = never>(name: string, listProp: K | null, Section: ComponentType<P>) {
  return pure((props: GuardedProps<P, K>) => {
    const list = listProp !== null ? (props as Record<K, unknown>)[listProp] : undefined;
    return (
      <ErrorBoundary name={name} resetKey={list}>
        {list instanceof UnreadableList ? <Unreadable list={list} /> : <Section {...(props as unknown as P)} />}
      </ErrorBoundary>
    );
  }, name);
}
