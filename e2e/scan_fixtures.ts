// An ingredient scan whose analysis is ready, put straight into the sandbox's state.
import type { Harness } from './harness';

export function addReadyScan(h: Harness, id: string, analysis: number): void {
  h.sandbox.state.scans.push({
    id,
    owner: 'someone',
    imageUrl: '/media/scan.svg',
    analysis,
    polls: Number.MAX_SAFE_INTEGER,
    createdAt: new Date().toISOString(),
  });
}
