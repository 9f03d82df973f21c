/*
 * Loads the ads from the common repository and returns them through passOn.
 */
import type { Ad } from '../entities/ad';
import type { CommonRepositoryType } from '../repositories/common_repository_type';
import type { Result } from '../../utils/result';
import { passOn } from './use_case_result';

export interface FetchAdListUseCaseType {
  /**
   * The success value may be undefined instead of a list, so callers must check it before
   * iterating or reading its length.
   */
  execute(): Promise<Result<Ad[] | undefined>>;
}

export class FetchAdListUseCase implements FetchAdListUseCaseType {
  constructor(private readonly repository: CommonRepositoryType) {}

  async execute(): Promise<Result<Ad[] | undefined>> {
    return passOn(await this.repository.fetchAds());
  }
}
