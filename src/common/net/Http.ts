import axios, { type AxiosAdapter, type AxiosInstance, type CreateAxiosDefaults } from 'axios';
import { apiBase } from '../config/env';
import { tr } from '../languages/tr';
import { ApiResultInterceptor } from './ApiResultInterceptor';
import { ErrorInterceptor } from './ErrorInterceptor';
import { ApiException, AppException } from './exceptions';
import { NetMessages } from './netMessages';
import { RequestMiddleInterceptor } from './RequestMiddleInterceptor';
import { Result } from './Result';
import type { SessionPort } from './SessionPort';
import { minimalToast, type ToastPort } from './ToastPort';
import { createRestClient, type RestClient } from '../api/RestClient';
import { LogD } from './LogD';

/** What the gateway is given at start-up by the layers above it. */
export interface HttpDeps {
  session: SessionPort;
  toast?: ToastPort;
  /** A signed-in user's token could not be renewed. */
  onSignedInRefreshFailed(): void;
  baseUrl?: string;
  /** For tests: answers requests instead of the network. */
  adapter?: AxiosAdapter;
}

export const timeoutMs = 20_000;

let deps: HttpDeps | undefined;

/**
 * One guest sign-in at a time: a request answered 1002 while the guest sign-in of start-up is still
 * on its way waits for that one instead of asking for a second guest token.
 */
function shareGuestSignIn(client: RestClient): RestClient {
  const send = client.loginGuest.bind(client);
  let running: Promise<string> | undefined;
  client.loginGuest = () => {
    running ??= send().finally(() => (running = undefined));
    return running;
  };
  return client;
}
let singleton: Http | undefined;

/** How `Http.request` reports a call. */
export interface RequestOptions {
  /** Shows a failure as a toast; yes unless told. */
  toast?: boolean;
  /** Shows the loading box while the call runs; no unless told. */
  loading?: boolean;
}

/**
 * The one HTTP client of the app. It is created at its first use and copies the device headers
 * then, so nothing may use it before the online half of start-up has built them.
 */
export class Http {
  readonly transport: AxiosInstance;
  readonly baseOptions: CreateAxiosDefaults;
  readonly client: RestClient;
  readonly resultInterceptor: ApiResultInterceptor;

  private constructor(private readonly d: HttpDeps) {
    const header = d.session.requestHeader;
    if (!header) throw new Error('Http used before the device headers exist');
    this.baseOptions = {
      baseURL: d.baseUrl ?? apiBase,
      timeout: timeoutMs,
      responseType: 'arraybuffer',
      headers: { ...header, 'Content-Type': 'application/json' },
      adapter: d.adapter,
    };
    this.transport = axios.create(this.baseOptions);
    const request = new RequestMiddleInterceptor(d.session);
    const error = new ErrorInterceptor();
    this.client = shareGuestSignIn(createRestClient(this.transport, this.baseOptions.baseURL));
    this.resultInterceptor = new ApiResultInterceptor(this.transport, {
      session: d.session,
      refreshLogin: () => Http.request(() => this.client.loginRefreshToken()),
      loginGuest: () => Http.request(() => this.client.loginGuest()),
      onSignedInRefreshFailed: () => d.onSignedInRefreshFailed(),
    });
    this.transport.interceptors.request.use(request.onRequest);
    // axios runs response handlers in the order added and a rejection never flows back to an earlier
    // one, so the envelope goes first and the failure mapping last, where it sees every failure.
    this.transport.interceptors.response.use(this.resultInterceptor.onResponse);
    this.transport.interceptors.response.use(undefined, error.onError);
  }

  /** Wires the gateway (start-up, tests). A later call replaces the client. */
  static configure(d: HttpDeps): void {
    deps = d;
    singleton = undefined;
  }

  /** For tests: forget the wiring and the client, as before start-up. */
  static reset(): void {
    deps = undefined;
    singleton = undefined;
  }

  static get instance(): Http {
    if (!singleton) {
      if (!deps) throw new Error('Http used before start-up wired it');
      singleton = new Http(deps);
    }
    return singleton;
  }

  static get isCreated(): boolean {
    return singleton !== undefined;
  }

  /** Copies the device headers into the base headers again (after a language change). */
  copyDeviceHeaders(): void {
    const header = this.d.session.requestHeader;
    if (!header) return;
    // The base headers were given at creation, where they outrank the per-method defaults.
    const base = this.transport.defaults.headers as unknown as Record<string, string>;
    for (const [k, v] of Object.entries(header)) base[k] = v;
  }

  private static toast(): ToastPort {
    return deps?.toast ?? minimalToast;
  }

  /**
   * Runs one server call and turns its outcome into a `Result`; it never throws. Pass the call as a
   * function so that even building it (before start-up has made the client) is caught.
   */
  static async request<T>(
    call: (() => Promise<T>) | Promise<T>,
    { toast: handleError = true, loading: showLoading = false }: RequestOptions = {},
  ): Promise<Result<T>> {
    const toast = Http.toast();
    // The call ends its own loading request, whatever other loads overlap it.
    const loading = showLoading ? toast.showLoading() : undefined;
    try {
      const data = await (typeof call === 'function' ? call() : call);
      void loading?.hide();
      return Result.success(data);
    } catch (e) {
      void loading?.hide();
      if (e instanceof ApiException) {
        if (handleError && e.code !== 41002) toast.showToast(e.messageText);
        return Result.failure(e.code, e.messageText);
      }
      if (e instanceof AppException) {
        if (handleError) toast.showToast(e.message);
        return Result.failure(-1, e.message);
      }
      // A reader error or a fault of ours: its text is for the developer, never for a toast.
      LogD('request failed', e);
      const message = tr(NetMessages.unknown);
      if (handleError) toast.showToast(message);
      return Result.failure(-1, message);
    }
  }
}

/** The REST client of the gateway. */
export const httpClient = (): RestClient => Http.instance.client;
