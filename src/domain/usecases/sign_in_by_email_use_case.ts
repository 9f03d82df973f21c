/*
 * Signs a user in with email and password, packed into a UserModel because that is what the
 * repository takes. The repository's promise is returned directly, so its result object reaches
 * the caller without passOn.
 */
import { UserModel } from '../entities/user_model';
import type { UserRepositoryType } from '../repositories/user_repository_type';
import type { AuthCredential } from '../../platform/auth/types';
import type { Result } from '../../utils/result';

export interface SignInByEmailUseCaseType {
  execute(email: string, password: string): Promise<Result<AuthCredential>>;
}

export class SignInByEmailUseCase implements SignInByEmailUseCaseType {
  constructor(private readonly repository: UserRepositoryType) {}

  execute(email: string, password: string): Promise<Result<AuthCredential>> {
    return this.repository.signInWithEmail(new UserModel({ email, password }));
  }
}
