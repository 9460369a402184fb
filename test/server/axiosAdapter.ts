import {
  AxiosError,
  AxiosHeaders,
  type AxiosAdapter,
  type InternalAxiosRequestConfig,
} from 'axios';

import { fromDeviceForm } from './multipart';
import type { FakeRequest, FakeResponse } from './types';

const BASE_PATH = '/api/Zorvane';

function toFakeRequest(config: InternalAxiosRequestConfig): FakeRequest {
  const url = new URL(
    (config.url ?? '').startsWith('http')
      ? config.url!
      : `${config.baseURL ?? ''}${config.url ?? ''}`,
  );
  for (const [k, v] of Object.entries(config.params ?? {})) {
    if (v !== undefined && v !== null) url.searchParams.set(k, String(v));
  }
  const path = url.pathname.startsWith(BASE_PATH)
    ? url.pathname.slice(BASE_PATH.length)
    : url.pathname;
  let body: unknown = fromDeviceForm(config.data) ?? config.data;
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body);
    } catch {
      // a text body stays text
    }
  }
  const headers: Record<string, string> = {};
  for (const [k, v] of Object.entries(AxiosHeaders.from(config.headers as never).toJSON())) {
    headers[k.toLowerCase()] = String(v);
  }
  return {
    method: (config.method ?? 'get').toUpperCase(),
    path,
    query: Object.fromEntries(url.searchParams.entries()),
    body,
    headers,
  };
}

/** An axios adapter that answers every request from a fake server, at the network edge. */
export function fakeAdapter(handle: (req: FakeRequest) => Promise<FakeResponse>): AxiosAdapter {
  return async (config) => {
    const res = await handle(toFakeRequest(config));
    if (res.fail === 'timeout') {
      throw new AxiosError(
        `timeout of ${config.timeout}ms exceeded`,
        AxiosError.ECONNABORTED,
        config,
      );
    }
    if (res.fail === 'network') {
      throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
    }
    // Answers cross the edge as JSON text, as over a network: the app never holds the server's
    // own objects, so a later write on the server cannot change what the app already read.
    const wire =
      res.body === undefined || typeof res.body === 'string' ? res.body : JSON.stringify(res.body);
    const asText = config.responseType === 'text' || typeof res.body === 'string';
    const data: unknown = asText ? (wire ?? '') : wire === undefined ? undefined : JSON.parse(wire);
    const response = {
      data,
      status: res.status,
      statusText: String(res.status),
      headers: new AxiosHeaders(res.headers ?? {}),
      config,
      request: {},
    };
    const valid = config.validateStatus ?? ((s: number) => s >= 200 && s < 300);
    if (!valid(res.status)) {
      throw new AxiosError(
        `Request failed with status code ${res.status}`,
        res.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
        config,
        response.request,
        response,
      );
    }
    return response;
  };
}
