/*
 * Maps a halal status to its explanation in whichever language texts the caller passes in.
 */
import { HalalStatus } from '../../../domain/entities/halal_status';
import type { Languages } from '../../../utils/localization/languages';

/**
 * The satisfies check rejects a status left out here or a key that Languages lacks, while "as
 * const" keeps the exact key names.
 */
const KEYS = {
  [HalalStatus.halal]: 'halalStatusHalalExplanation',
  [HalalStatus.halalGrade1]: 'halalStatusHalalGrade1Explanation',
  [HalalStatus.halalGrade2]: 'halalStatusHalalGrade2Explanation',
  [HalalStatus.mushbooh]: 'halalStatusMushboohExplanation',
  [HalalStatus.haram]: 'halalStatusHaramExplanation',
} as const satisfies Record<HalalStatus, keyof Languages>;

export const HalalStatusExtension = {
  /** The status's explanation in the given texts; "" without texts or for an unknown status. */
  getExplanation(status: HalalStatus, texts: Languages | null | undefined): string {
    // Undefined for a value outside the enum at run time, hence the guard below.
    const key = KEYS[status];
    return (key && texts?.[key]) || '';
  },
};
