import { UnifiedLogger } from './unified_logger';

/** Starts work without waiting for it; a failure is logged, never left unhandled. */
export function unawaited(work: Promise<unknown> | (() => Promise<unknown>), what?: string): void {
  const p = typeof work === 'function' ? Promise.resolve().then(work) : work;
  p.catch((e: unknown) =>
    UnifiedLogger.log(`${what ? `${what}: ` : ''}${e instanceof Error ? e.message : String(e)}`),
  );
}
