import { store } from '../platform/store.ts';

// The HTTP layer every web-service call goes through. Success is status 200 alone;
// no network, a time-out and an abort all reach the error callback as status 0 with
// the empty text. Nothing is retried, and no answer is ever logged: answers carry
// credentials.

export type Answer = unknown;
/** Receives the answer, and the status for callers that tell failures apart. */
export type AnswerCallback = (answer: Answer, status: number) => void;

export interface Extras {
  method?: string;
  timeout?: number;
  headers?: Record<string, string>;
  params?: unknown;
  callbacks?: Record<number, AnswerCallback>;
}

/** One request in flight. `cancel` ends it without running any callback: the app's own cancellation is no failure. */
export interface Request {
  cancel(): void;
}

const DEFAULT_TIMEOUT = 40000;
const ignore: AnswerCallback = () => {};

let cancelNewest: () => void = () => {};
// Requests still running, numbered in the order they started, for `cancelSince`.
let started = 0;
const running = new Map<Request, number>();
const spared = new WeakSet<Request>();
// Only answers of this service group may replace the sign-in token.
let tokenPrefix: string | null = null;

/** Names the URL prefix (the portal services) whose `Authorization` headers are kept. */
export function acceptTokensFrom(prefix: string): void {
  tokenPrefix = prefix;
}

export function ajax(url = '/', callback: AnswerCallback = ignore, error: AnswerCallback = ignore, extras: Extras = {}): Request {
  const method = extras.method ?? 'GET';
  const xhr = new XMLHttpRequest();
  let ended = false;
  const timer = setTimeout(() => xhr.abort(), extras.timeout ?? DEFAULT_TIMEOUT);
  cancelNewest = () => {
    if (!ended) xhr.abort();
  };

  const finish = (status = xhr.status): void => {
    if (ended) return;
    ended = true;
    clearTimeout(timer);
    const token = status === 0 ? null : xhr.getResponseHeader('Authorization');
    if (token && tokenPrefix !== null && url.startsWith(tokenPrefix)) store.write('Authorization', token);
    const answer = status === 0 ? '' : parse(xhr.responseText);
    const special = extras.callbacks?.[status];
    if (special) special(answer, status);
    else if (status === 200) callback(answer, status);
    else error(answer, status);
  };
  xhr.onloadend = () => {
    running.delete(handle);
    finish();
  };
  const handle: Request = {
    cancel() {
      running.delete(handle);
      if (ended) return;
      ended = true;
      clearTimeout(timer);
      xhr.abort();
    },
  };
  running.set(handle, ++started);

  try {
    xhr.open(method, url, true);
    xhr.setRequestHeader('Content-Type', 'application/json');
    for (const [name, value] of Object.entries(extras.headers ?? {})) xhr.setRequestHeader(name, String(value));
    xhr.send(method === 'POST' && extras.params !== undefined ? JSON.stringify(extras.params) : null);
  } catch {
    // A URL or header the browser refuses: the request never left, which is no answer.
    running.delete(handle);
    setTimeout(() => finish(0), 0);
  }
  return handle;
}

export function get(
  url: string,
  callback?: AnswerCallback,
  error?: AnswerCallback,
  params?: Record<string, string>,
  headers?: Record<string, string>,
): Request {
  // Only the logout call passes params (an empty record), so its URL ends in "?".
  const query = params ? '?' + Object.entries(params).map(([k, v]) => `${k}=${v}`).join('&') : '';
  return ajax(url + query, callback, error, { headers });
}

export function post(
  url: string,
  callback?: AnswerCallback,
  error?: AnswerCallback,
  params?: unknown,
  headers?: Record<string, string>,
): Request {
  return ajax(url, callback, error, { method: 'POST', params, headers });
}

/** Cancels the request most recently started, when it is still running. */
export function abort(): void {
  cancelNewest();
}

/** A point in the sequence of requests, for `cancelSince`. */
export function requestMark(): number {
  return started;
}

/** Leaves a request out of every `cancelSince`: a list's page outlives the screen laid over it. */
export function spare(request: Request): void {
  spared.add(request);
}

/** Cancels, silently, every request started after the mark that is still running and not spared. */
export function cancelSince(mark: number): void {
  for (const [request, number] of running) if (number > mark && !spared.has(request)) request.cancel();
}

function parse(text: string): Answer {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}
