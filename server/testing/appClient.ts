import axios, { type AxiosAdapter } from 'axios';
import { createRestClient, type RestClient } from '../../src/common/api/RestClient';
import type { TestServer } from './harness';

/** A refusal envelope, as the app's gateway would turn it into an error. */
export class Refusal extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * The app's own REST client over an axios instance whose adapter hands each request to
 * `fastify.inject`, with a response interceptor that unwraps the envelope as the app does.
 */
export function appClient(s: TestServer, token: () => string = () => ''): RestClient {
  const adapter: AxiosAdapter = async (config) => {
    const url = new URL(axios.getUri(config));
    const headers = Object.fromEntries(
      Object.entries(config.headers.toJSON()).map(([k, v]) => [k.toLowerCase(), String(v)]),
    );
    const res = await s.app.inject({
      method: (config.method ?? 'get').toUpperCase() as 'GET',
      url: url.pathname + url.search,
      headers,
      payload: typeof config.data === 'string' ? config.data : undefined,
    });
    return {
      data: res.payload,
      status: res.statusCode,
      statusText: res.statusMessage,
      headers: res.headers as Record<string, string>,
      config,
      request: {},
    };
  };
  const http = axios.create({
    baseURL: 'http://app.test/api/',
    adapter,
    headers: { 'Content-Type': 'application/json' },
  });
  http.interceptors.request.use((config) => {
    config.headers.set('Authorization', `Bearer ${token()}`);
    return config;
  });
  http.interceptors.response.use((response) => {
    const raw: unknown = response.data;
    const env = (typeof raw === 'string' ? JSON.parse(raw) : raw) as {
      code: number;
      message: string | null;
      data: unknown;
    };
    if (env.code !== 1) throw new Refusal(env.code, env.message ?? '');
    response.data = env.data;
    return response;
  });
  return createRestClient(http, 'http://app.test/api/');
}
