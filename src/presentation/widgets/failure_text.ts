// What a person is told about a failure. The technical detail (status codes, parser messages)
// belongs in the log, never in a dialog or a snack bar.
import {
  CustomException,
  FetchDataException,
  NO_INTERNET,
} from '../../infrastructure/network/custom_exception';
import { RequestError } from '../../infrastructure/network/request_error';
import type { Languages } from '../../utils/localization/languages';

/** The short failure codes of the screens' logic objects and the text each one shows. */
function codeTexts(t: Languages): Record<string, string> {
  return {
    'duplicate-email-error': t.signInErrorDuplicateEmail,
    'cancel-signing': t.failureSignInCancelled,
    'unknown-error': t.signInErrorUnknown,
    'email-not-registered': t.failureEmailNotRegistered,
    'incorrect-email-or-password': t.failureIncorrectEmailOrPassword,
    'name-invalid': t.failureNameInvalid,
    'file-invalid': t.failureFileInvalid,
    'error-uploading-image': t.failureUploadingImage,
    'profile-save-failed': t.failureProfileSave,
    'profile-save-no-connection': t.failureProfileSaveNoConnection,
  };
}

/** The request never reached the server, or its time limit ended it. */
export function isNoConnection(failure: unknown): boolean {
  if (failure instanceof FetchDataException) return failure.message === NO_INTERNET;
  // The authentication service's own code for it, hosted or sandbox.
  return (failure as { code?: unknown } | null)?.code === 'auth/network-request-failed';
}

/** The localised text of a failure code, a failure of the backend or any other failure. */
export function failureMessage(failure: unknown, t: Languages): string {
  if (typeof failure === 'string') {
    const coded = codeTexts(t)[failure];
    if (coded !== undefined) return coded;
  }
  if (isNoConnection(failure)) return t.failureNoConnection;
  // The backend's failures, its unreadable answers, and the read failure's text.
  if (
    typeof failure === 'string' ||
    failure instanceof CustomException ||
    failure instanceof RequestError ||
    failure instanceof SyntaxError ||
    failure instanceof TypeError
  ) {
    return t.failureServer;
  }
  return t.signInErrorUnknown;
}
