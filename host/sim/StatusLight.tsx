/**
 * Shows the module's status as a label and a matching class; the label record must cover every
 * status to compile.
 */
export type ModuleStatus = 'loading' | 'ready' | 'silent';

const LABELS: Record<ModuleStatus, string> = {
  loading: 'loading…',
  ready: 'ready',
  silent: 'no ready envelope yet',
};

export function StatusLight({ status }: { status: ModuleStatus }) {
  return (
    <span class={`status status-${status}`} data-status={status} role="status">
      <span class="status-dot" />
      {LABELS[status]}
    </span>
  );
}
