/*
 * Records a login for a user through the user repository and passes the outcome on. The success
 * value is a RecordLoginTime, not the record that was sent, and the record comes before the user
 * id in the arguments.
 */
import type { RecordUserLogin } from '../entities/record_user_login';
import type { RecordLoginTime } from '../entities/record_login_time';
import type { UserRepositoryType } from '../repositories/user_repository_type';
import type { Result } from '../../utils/result';
import { passOn } from './use_case_result';

export interface RecordUserLoginUseCaseType {
  execute(record: RecordUserLogin, userId: string): Promise<Result<RecordLoginTime>>;
}

export class RecordUserLoginUseCase implements RecordUserLoginUseCaseType {
  constructor(private readonly repository: UserRepositoryType) {}

  async execute(record: RecordUserLogin, userId: string): Promise<Result<RecordLoginTime>> {
    return passOn(await this.repository.recordUserLogin(record, userId));
  }
}
