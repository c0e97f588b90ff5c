/*
 * Stands in for the network below axios, so that requests still pass through the real
 * interceptors. The adapter turns each request config into a SeenRequest, records it, awaits the
 * handler and converts the answer into an axios response or error. The seen array is shared with
 * the test and grows as requests arrive.
 */
import {
  AxiosError,
  AxiosHeaders,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

/** What a fake server answers to one request. */
export type FakeAnswer =
  | { status?: number; statusText?: string; body?: string | Uint8Array | object }
  | { fail: 'timeout' | 'network' | 'cancel' };

export interface SeenRequest {
  method: string;
  url: string;
  authorization: string;
  headers: Record<string, string>;
  /** The JSON body as sent, decoded (undefined without one). */
  body?: unknown;
}

export type FakeHandler = (req: SeenRequest) => FakeAnswer | Promise<FakeAnswer>;

/**
 * Text that is not valid JSON is returned unchanged, so recording a request never fails on its
 * body.
 */
function decodeBody(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    return data;
  }
}

/** An envelope answer. */
export function envelope(code: number, data: unknown = null, message: string | null = null): FakeAnswer {
  return { body: { code, message, data } };
}

/** An axios adapter that answers from `handler` and records every request it sees. */
export function fakeAdapter(handler: FakeHandler): { adapter: AxiosAdapter; seen: SeenRequest[] } {
  const seen: SeenRequest[] = [];
  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    const headers = AxiosHeaders.from(config.headers).toJSON() as Record<string, string>;
    const req: SeenRequest = {
      method: (config.method ?? 'get').toUpperCase(),
      url: config.url ?? '',
      authorization: String(headers.Authorization ?? ''),
      headers,
      body: decodeBody(config.data),
    };
    // Recorded before the handler runs, so seen keeps the order of sending and also holds requests
    // that fail.
    seen.push(req);
    const answer = await handler(req);
    if ('fail' in answer) {
      if (answer.fail === 'timeout') throw new AxiosError('timeout', AxiosError.ECONNABORTED, config);
      if (answer.fail === 'cancel') throw new AxiosError('canceled', AxiosError.ERR_CANCELED, config);
      throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
    }
    const raw = answer.body;
    const data =
      raw === undefined
        ? new Uint8Array()
        : raw instanceof Uint8Array
          ? raw
          : new TextEncoder().encode(typeof raw === 'string' ? raw : JSON.stringify(raw));
    const status = answer.status ?? 200;
    // The slice copies only the bytes of this view, since a Uint8Array may cover part of a larger
    // buffer.
    const response: AxiosResponse = {
      data: data.buffer.slice(data.byteOffset, data.byteOffset + data.byteLength),
      status,
      statusText: answer.statusText ?? (status === 200 ? 'OK' : ''),
      headers: {},
      config,
    };
    if (status >= 200 && status < 300) return response;
    // An adapter has to reject a bad status itself; the response goes along so that error handlers
    // can read the status.
    throw new AxiosError(`status ${status}`, AxiosError.ERR_BAD_RESPONSE, config, null, response);
  };
  return { adapter, seen };
}
