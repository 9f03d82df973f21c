// Placeholder until the user endpoints land; replaced by the full repository.
import { Failure, type Result } from '../../utils/result';

export class UserRepository {
  async recordUserLogOut(_pushToken: string | null, _id: string): Promise<Result<boolean>> {
    return new Failure('user backend not built yet');
  }
  async recordUserLocation(
    _point: { latitude: number; longitude: number },
    _id: string,
  ): Promise<Result<boolean>> {
    return new Failure('user backend not built yet');
  }
}
