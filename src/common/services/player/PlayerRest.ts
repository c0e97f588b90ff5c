import type { RestClient } from '../../api/RestClient';
import { httpClient } from '../../net/Http';

/** The REST client of the gateway. */
export function restClient(): RestClient {
  return httpClient();
}
