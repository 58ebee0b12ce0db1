import type { ComponentType } from 'preact';
import { ErrorBoundary } from '../toolkit/ErrorBoundary';
import type { PageData } from './homeData';
import { pure } from '../toolkit/pure';

/**
 * A home section in its own error boundary, drawn again only when one of its inputs changes:
 * a section that cannot be drawn is left out while the rest stands, and a new list for it (the
 * list object under `listKey`) gives it another try.
 */
export function guardedSection<P extends object>(name: string, listKey: string | null, Section: ComponentType<P>) {
  return pure(
    (props: P) => (
      <ErrorBoundary name={name} resetKey={listKey !== null ? (props as { data?: PageData }).data?.[listKey] : undefined}>
        <Section {...props} />
      </ErrorBoundary>
    ),
    name,
  );
}
