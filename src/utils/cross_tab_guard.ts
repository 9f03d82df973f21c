// One decision at a time over what several copies of the app share: the browser's Web Locks
// reach every tab of the origin; where they are missing (devices, which run one instance) the
// guard is an in-process queue.
import { SerialQueue } from './serial_queue';

interface Locks {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}

const local = new Map<string, SerialQueue>();

function webLocks(): Locks | undefined {
  const nav = (globalThis as { navigator?: { locks?: Partial<Locks> } }).navigator;
  return typeof nav?.locks?.request === 'function' ? (nav.locks as Locks) : undefined;
}

/** Runs `task` while no other holder of `name`, in this tab or another, runs its own. */
export function underGuard<T>(name: string, task: () => Promise<T>): Promise<T> {
  const locks = webLocks();
  if (locks) return locks.request(name, task);
  let q = local.get(name);
  if (!q) {
    q = new SerialQueue();
    local.set(name, q);
  }
  return q.run(task);
}
