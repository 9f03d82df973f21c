/*
 * Sends an edited user record to the user repository and returns the user it answers with through
 * passOn.
 */
import type { UserModel } from '../entities/user_model';
import type { UserRepositoryType } from '../repositories/user_repository_type';
import type { Result } from '../../utils/result';
import { passOn } from './use_case_result';

export interface EditUserProfileUseCaseType {
  execute(user: UserModel): Promise<Result<UserModel>>;
}

export class EditUserProfileUseCase implements EditUserProfileUseCaseType {
  constructor(private readonly repository: UserRepositoryType) {}

  async execute(user: UserModel): Promise<Result<UserModel>> {
    // Uses editUser, which reports failure in a Result, instead of updateUser, which rejects and
    // would need a catch here.
    return passOn(await this.repository.editUser(user));
  }
}
