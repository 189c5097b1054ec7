import { dropIfKept } from '../../../utils/cachedAnswers';
import { getJson } from '../../../utils/http';

/**
 * GETs a JSON body and builds records from it. Any failure on the way (network, status,
 * body, shape) surfaces as one error with the caller's fixed message, so the caller never
 * sees a half-built result.
 */
export async function fetchParsed<T>(url: string, failure: string, build: (json: unknown) => T): Promise<T> {
  try {
    return build(await getJson(url, failure));
  } catch (cause) {
    await dropIfKept(url);
    throw new Error(failure, { cause });
  }
}
