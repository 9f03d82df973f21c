import type { Region } from '../entities/region';
import type { Result } from '../../utils/result';

/** The region picker's list, for its purpose "place" or "pray". */
export interface FetchRegionListUseCaseType {
  execute(): Promise<Result<Region[]>>;
}
