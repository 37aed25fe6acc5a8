import type { ModuleStatus } from '../module_status_store';

/** Whether the module has announced itself; the host sends nothing before it has. */
export function StatusBadge({ status }: { status: ModuleStatus }) {
  let text = 'Waiting for the module…';
  if (status.ready) {
    const restarts = status.readyCount - 1;
    text = restarts > 0 ? `Module ready (restarted ${restarts}×)` : 'Module ready';
  }
  return (
    <span className={`status-badge ${status.ready ? 'ready' : 'waiting'}`} role="status">
      <span className="status-dot" aria-hidden="true" />
      {text}
    </span>
  );
}
