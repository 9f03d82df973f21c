import { Bloc } from '../../bloc/bloc';

/** The home's own logic object: only the flag of its network-request overlay. */
export class FoodExplorerBloc extends Bloc {
  readonly isLoading = this.unseeded<boolean>();
}
