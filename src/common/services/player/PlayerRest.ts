import { createRestClient, type RestClient } from '../../api/RestClient';
import { Http } from '../../net/Http';

let cached: { transport: unknown; client: RestClient } | undefined;

/** The REST client over the gateway's transport (made again when start-up rebuilds the gateway). */
export function restClient(): RestClient {
  const transport = Http.instance.transport;
  if (cached?.transport !== transport) cached = { transport, client: createRestClient(transport) };
  return cached.client;
}
