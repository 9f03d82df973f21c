/*
 * Loads one user's profile by id through the user repository. Nothing is stored here, so a caller
 * that wants to keep the profile has to hold the returned value itself.
 */
import type { UserModel } from '../entities/user_model';
import type { UserRepositoryType } from '../repositories/user_repository_type';
import type { Result } from '../../utils/result';
import { passOn } from './use_case_result';

export interface FetchUserProfileUseCaseType {
  execute(userId: string): Promise<Result<UserModel>>;
}

export class FetchUserProfileUseCase implements FetchUserProfileUseCaseType {
  constructor(private readonly repository: UserRepositoryType) {}

  async execute(userId: string): Promise<Result<UserModel>> {
    return passOn(await this.repository.fetchUserByID(userId));
  }
}
