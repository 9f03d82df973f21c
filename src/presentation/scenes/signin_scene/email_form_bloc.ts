// What the e-mail sign-in and sign-up forms both show: progress, success and a failure code.
import { Bloc, type Stream } from '../../bloc/bloc';

export interface EmailFormBlocOutput {
  readonly isSuccess: Stream<boolean>;
  readonly isLoading: Stream<boolean>;
  readonly hasError: Stream<boolean>;
  readonly errorMessage: Stream<string>;
}

export abstract class EmailFormBloc extends Bloc implements EmailFormBlocOutput {
  readonly isSuccess = this.unseeded<boolean>();
  readonly isLoading = this.unseeded<boolean>();
  readonly hasError = this.unseeded<boolean>();
  readonly errorMessage = this.unseeded<string>();

  /** The form's failure, as the code its scene turns into a message. */
  protected showError(code: string): void {
    this.emit(this.hasError, true);
    this.emit(this.errorMessage, code);
  }
}
