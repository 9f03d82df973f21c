// The region picker answers its caller by closing with the chosen region; going back answers
// nothing and the caller keeps its previous choice.
import type { Region } from '../../../domain/entities/region';
import { pushNamed } from '../../../routes/app_router';

export type RegionPurpose = 'place' | 'pray';

let pending: ((region: Region | undefined) => void) | undefined;

/** Opens "/regions" and resolves with the region picked, or undefined when the user goes back. */
export function chooseRegion(purpose: RegionPurpose): Promise<Region | undefined> {
  answerRegion(undefined);
  return new Promise((resolve) => {
    pending = resolve;
    if (!pushNamed('/regions', purpose)) answerRegion(undefined);
  });
}

/** The picker's answer; later answers of the same opening are ignored. */
export function answerRegion(region: Region | undefined): void {
  const resolve = pending;
  pending = undefined;
  resolve?.(region);
}
