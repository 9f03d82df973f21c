import { HalalStatus } from '../../../domain/entities/halal_status';

const LABELS: Record<HalalStatus, string> = {
  [HalalStatus.halal]: 'HALAL',
  [HalalStatus.halalGrade1]: 'HALAL *',
  [HalalStatus.halalGrade2]: 'HALAL **',
  [HalalStatus.mushbooh]: 'MUSHBOOH',
  [HalalStatus.haram]: 'HARAM',
};

/** How the product forms write a status in their halal-status field. */
export function halalStatusLabel(status: HalalStatus): string {
  return LABELS[status];
}
