import type { AxiosInstance, Method } from 'axios';
import { API_BASE } from '../config/env';
import { accountOperations, type AccountApi } from './rest/accountApi';
import { catalogueOperations, type CatalogueApi } from './rest/catalogueApi';
import { collectionsOperations, type CollectionsApi } from './rest/collectionsApi';
import { mediaOperations, type MediaApi } from './rest/mediaApi';
import type { Entries } from './rest/restRequest';

export type { LoginCodeBody, UserPutBody } from './rest/accountApi';
export type { BooksHistoryBody, BooksQuery, WeeklyRankQuery } from './rest/catalogueApi';
export type {
  BooklistQuery,
  CollectionBody,
  CollectionListQuery,
  UserBooklistBody,
  UserBooklistQuery,
} from './rest/collectionsApi';
export type { WallpaperQuery } from './rest/mediaApi';

/** The server API: one operation per endpoint. Operations never catch failures. */
export interface RestClient extends AccountApi, CatalogueApi, CollectionsApi, MediaApi {}

const ABSOLUTE = /^[a-z][a-z\d+\-.]*:\/\//i;

/**
 * The base URL of a request: `baseUrl` when it is not blank (resolved against the transport's base when
 * it is relative and the transport's is absolute), otherwise the transport's own.
 */
export function requestBaseUrl(baseUrl: string, transportBase: string | undefined): string | undefined {
  if (baseUrl.trim() === '') return transportBase;
  if (ABSOLUTE.test(baseUrl) || !transportBase || !ABSOLUTE.test(transportBase)) return baseUrl;
  return new URL(baseUrl, transportBase).toString();
}

/** The REST client over a transport whose interceptors the HTTP gateway installs. */
export function createRestClient(axios: AxiosInstance, baseUrl: string = API_BASE): RestClient {
  async function send(method: Method, path: string, parts: { query?: Entries; body?: unknown } = {}) {
    const response = await axios.request<unknown>({
      method,
      url: path,
      baseURL: requestBaseUrl(baseUrl, axios.defaults.baseURL),
      params: parts.query,
      data: parts.body,
    });
    // The gateway's response interceptor has already unwrapped the envelope: this is its "data".
    return response.data;
  }

  return {
    ...accountOperations(send),
    ...catalogueOperations(send),
    ...collectionsOperations(send),
    ...mediaOperations(send),
  };
}
