// The verdict on a product, in its wire order.
export enum HalalStatus {
  halal = 'halal',
  halalGrade1 = 'halalGrade1',
  halalGrade2 = 'halalGrade2',
  mushbooh = 'mushbooh',
  haram = 'haram',
}

export const HALAL_STATUSES: readonly HalalStatus[] = [
  HalalStatus.halal,
  HalalStatus.halalGrade1,
  HalalStatus.halalGrade2,
  HalalStatus.mushbooh,
  HalalStatus.haram,
];

const WIRE: Record<HalalStatus, string> = {
  [HalalStatus.halal]: 'HALAL',
  [HalalStatus.halalGrade1]: 'HALAL_GRADE1',
  [HalalStatus.halalGrade2]: 'HALAL_GRADE2',
  [HalalStatus.mushbooh]: 'MUSHBOOH',
  [HalalStatus.haram]: 'HARAM',
};

export function halalStatusWire(status: HalalStatus): string {
  return WIRE[status];
}

/** The verdict a text names, or none for a missing, empty or unknown text: nothing is guessed. */
export function knownHalalStatus(text: string | null | undefined): HalalStatus | undefined {
  return HALAL_STATUSES.find((s) => WIRE[s] === text);
}

/** Missing, empty or unknown texts (lower case included) count as mushbooh. */
export function halalStatusFromWire(text: string | null | undefined): HalalStatus {
  return knownHalalStatus(text) ?? HalalStatus.mushbooh;
}

export function halalStatusText(status: HalalStatus): string {
  return `HalalStatus.${status}`;
}
