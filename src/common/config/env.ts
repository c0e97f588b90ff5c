/** Settings compiled into the app from the build environment. */

/** Base URL of the server API; the same origin's "/api/" unless the build sets VITE_API_BASE. */
export const API_BASE: string = (import.meta.env?.VITE_API_BASE as string | undefined) ?? '/api/';

/** The same base URL under the name the gateway uses. */
export const apiBase = API_BASE;
