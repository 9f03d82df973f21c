// Maps the raw answer of an ingredient-photo upload to its record or its failure.
import { isJsonMap } from '../../domain/entities/json_read';
import { UploadedProductIngredients } from '../../domain/entities/uploaded_product_ingredients';
import {
  FetchDataException,
  IngredientScanRefusedException,
  RequestEntityTooLargeException,
} from './custom_exception';
import type { RawResponse } from './upload_transport';

export const FILE_TOO_LARGE = 'File is too large';

type Decoded = { ok: true; value: unknown } | { ok: false; error: unknown };

function decode(body: string): Decoded {
  try {
    return { ok: true, value: JSON.parse(body) as unknown };
  } catch (error) {
    return { ok: false, error };
  }
}

/** The body's "message", when the body is a JSON object that has one. */
function serverMessage(decoded: Decoded): string | undefined {
  if (!decoded.ok || !isJsonMap(decoded.value)) return undefined;
  const message = decoded.value.message;
  if (message === undefined || message === null) return undefined;
  return typeof message === 'string' ? message : JSON.stringify(message);
}

/**
 * 413 is told by its status alone: a proxy in front of the backend answers it with an HTML page.
 * A failure body that is not JSON leaves the failure without a server message instead of
 * turning it into a parse error; only a 200 must carry the JSON record.
 */
export function readIngredientUploadAnswer(response: RawResponse): UploadedProductIngredients {
  if (response.statusCode === 413) throw new RequestEntityTooLargeException(FILE_TOO_LARGE);
  const decoded = decode(response.body);
  switch (response.statusCode) {
    case 200:
      if (!decoded.ok) throw decoded.error;
      if (!isJsonMap(decoded.value)) {
        throw new TypeError('The upload answer is not a JSON object');
      }
      return UploadedProductIngredients.fromMap(decoded.value);
    case 422:
      throw new IngredientScanRefusedException(serverMessage(decoded));
    default:
      throw new FetchDataException(serverMessage(decoded));
  }
}
