/*
 * Exercises the HTTP layer without a network: a test starts requests through `get` or `post`, then
 * answers the recorded fakes by hand and looks at the callbacks and the store. `FakeXhr.sent`
 * holds the fakes in sending order, so an index stands for a request. The list, the store and the
 * token prefix are set anew before each test, but the layer's own request counter runs on through
 * the file. Time-out tests must install fake timers before the request, whose timer starts at
 * once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { store } from '../platform/store.ts';
import { abort, acceptTokensFrom, cancelSince, get, post, requestMark, spare } from './ajax.ts';

// A stand-in XMLHttpRequest that records what is sent and answers on demand.
class FakeXhr {
  /**
   * A request whose header is refused throws before `send` and never appears here.
   */
  static sent: FakeXhr[] = [];
  method = '';
  url = '';
  headers: [string, string][] = [];
  body: unknown = undefined;
  status = 0;
  responseText = '';
  responseHeaders: Record<string, string> = {};
  onloadend: (() => void) | null = null;
  open(method: string, url: string) {
    this.method = method;
    this.url = url;
  }
  setRequestHeader(name: string, value: string) {
    // As a browser does, for a value it cannot send.
    if (/[^\x00-\xff]/.test(value)) throw new DOMException('not a valid header value', 'SyntaxError');
    this.headers.push([name, value]);
  }
  send(body: unknown) {
    this.body = body;
    FakeXhr.sent.push(this);
  }
  getResponseHeader(name: string) {
    // Null for an absent header, as in a browser, though names are matched here with their exact
    // case.
    return this.responseHeaders[name] ?? null;
  }
  /**
   * `abort()` and the time-out reach the error callback only through this `onloadend` call;
   * `cancel()` marks its request ended beforehand, so the same call then runs no callback.
   */
  abort() {
    this.status = 0;
    this.onloadend?.();
  }
  answer(status: number, text: string, headers: Record<string, string> = {}) {
    // The fields must be set before `onloadend`, which reads them synchronously.
    this.status = status;
    this.responseText = text;
    this.responseHeaders = headers;
    this.onloadend?.();
  }
}

const last = (): FakeXhr => FakeXhr.sent[FakeXhr.sent.length - 1];

beforeEach(() => {
  FakeXhr.sent = [];
  // Works although `ajax.ts` is already imported, because it looks up the constructor at each
  // request.
  vi.stubGlobal('XMLHttpRequest', FakeXhr);
  store.erase();
  acceptTokensFrom('https://portal.example/mobile-rest/ws/');
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('requests', () => {
  it('sends JSON Content-Type on every request, then the caller headers in order', () => {
    get('/a', undefined, undefined, undefined, { Authorization: 'tok', X: '1' });
    expect(last().headers).toEqual([['Content-Type', 'application/json'], ['Authorization', 'tok'], ['X', '1']]);
    expect(last().body).toBeNull();
  });

  it.each([
    ['an empty record ends the URL in "?"', {}, '/logout?'],
    ['pairs are joined unencoded', { a: '1', b: 'x y' }, '/logout?a=1&b=x y'],
    ['no params leave the URL alone', undefined, '/logout'],
  ])('get: %s', (_case, params, url) => {
    // An empty record still counts as params, hence the bare "?"; only undefined leaves the URL
    // untouched.
    get('/logout', undefined, undefined, params);
    expect(last().url).toBe(url);
  });

  it('post sends the JSON text of its params, or no body without them', () => {
    post('/p', undefined, undefined, { Email: 'a@b' });
    expect([last().method, last().body]).toEqual(['POST', '{"Email":"a@b"}']);
    post('/p');
    expect(last().body).toBeNull();
  });
});

describe('answers', () => {
  it.each([
    [200, '{"a":1}', 'ok', { a: 1 }],
    [200, 'plain text', 'ok', 'plain text'],
    [201, '{"Label":"x"}', 'error', { Label: 'x' }],
    [204, '', 'error', ''],
    [500, 'oops', 'error', 'oops'],
  ])('status %i with %j goes to %s', (status, text, which, answer) => {
    const ok = vi.fn();
    const error = vi.fn();
    get('/x', ok, error);
    last().answer(status, text);
    // Only 200 is a success, so 201 goes to `error` with its JSON parsed. Text that is no JSON,
    // the empty one included, arrives as it is.
    expect(which === 'ok' ? ok : error).toHaveBeenCalledWith(answer, status);
    expect(which === 'ok' ? error : ok).not.toHaveBeenCalled();
  });

  it('keeps a portal token before any callback, even from a refusal', () => {
    let seen: string | null = null;
    // Reading the store inside the error callback proves the order: a write made after the
    // callback would leave `seen` null.
    post('https://portal.example/mobile-rest/ws/authentication', undefined, () => (seen = store.read('Authorization')));
    last().answer(401, '{}', { Authorization: 'T1' });
    expect(seen).toBe('T1');
  });

  it('ignores a token from another service group and an empty token', () => {
    store.write('Authorization', 'portal');
    // This URL lacks the accepted prefix; the next one has it, but its token is empty. Each must
    // leave the stored value alone.
    get('https://portal.example/scheduler-rest/ws/initialize/1');
    last().answer(200, '{}', { Authorization: 'scheduler' });
    get('https://portal.example/mobile-rest/ws/user');
    last().answer(200, '{}', { Authorization: '' });
    expect(store.read('Authorization')).toBe('portal');
  });

  it('times out once, at 40000 ms, with the empty text', () => {
    vi.useFakeTimers();
    const error = vi.fn();
    get('/slow', undefined, error);
    vi.advanceTimersByTime(39999);
    expect(error).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(error).toHaveBeenCalledExactlyOnceWith('', 0);
  });

  it('turns a request it cannot send into a later failure with status 0, like no answer', () => {
    vi.useFakeTimers();
    const [callback, error] = [vi.fn(), vi.fn()];
    // "€" lies above 0xff, so the fake's `setRequestHeader` throws. The layer catches that and
    // reports from a zero-delay timer, after `get` has returned.
    expect(() => get('/scheduler', callback, error, undefined, { Authorization: 'Digest "abc€"' })).not.toThrow();
    expect(error).not.toHaveBeenCalled();
    // Goes past the ordinary time-out too, showing that the early failure cleared that timer and
    // `error` runs once.
    vi.advanceTimersByTime(40000);
    expect(error).toHaveBeenCalledExactlyOnceWith('', 0);
    expect(callback).not.toHaveBeenCalled();
  });
});

describe('abort', () => {
  it('ends only the newest request, and only while it runs', () => {
    const first = vi.fn();
    const second = vi.fn();
    get('/1', first, first);
    get('/2', second, second);
    abort();
    expect(second).toHaveBeenCalledWith('', 0);
    // The older request is untouched by `abort()` and still takes its answer.
    FakeXhr.sent[0].answer(200, '"done"');
    expect(first).toHaveBeenCalledWith('done', 200);
    abort();
    expect(second).toHaveBeenCalledTimes(1);
  });
});

describe('cancel', () => {
  it('ends its own request without a callback, leaving the others and the newest-request abort alone', () => {
    const first = vi.fn();
    const second = vi.fn();
    const request = get('/1', first, first);
    get('/2', second, second);
    request.cancel();
    expect(first).not.toHaveBeenCalled();
    FakeXhr.sent[0].answer(200, '"late"');
    expect(first).not.toHaveBeenCalled();
    // Cancelling request 1 does not change which request counts as newest, so this ends request 2.
    abort();
    expect(second).toHaveBeenCalledWith('', 0);
  });

  it('does nothing once its answer has arrived', () => {
    const done = vi.fn();
    const request = post('/1', done, done, {});
    FakeXhr.sent[0].answer(200, '{}');
    request.cancel();
    expect(done).toHaveBeenCalledTimes(1);
  });
});

describe('cancelSince', () => {
  it('silently ends the requests started after the mark, except spared and finished ones', () => {
    const before = vi.fn();
    get('/before', before, before);
    // The mark is the count of requests started so far, earlier tests included, so it is compared
    // and never expected as a fixed number.
    const mark = requestMark();
    const [after, page, done] = [vi.fn(), vi.fn(), vi.fn()];
    get('/after', after, after);
    spare(get('/page', page, page));
    get('/done', done, done);
    // Sending order gives 0 `/before`, 1 `/after`, 2 `/page`, 3 `/done`.
    FakeXhr.sent[3].answer(200, '1');
    cancelSince(mark);
    expect(after).not.toHaveBeenCalled();
    FakeXhr.sent[1].answer(200, '"late"');
    FakeXhr.sent[0].answer(200, '"kept"');
    FakeXhr.sent[2].answer(200, '"kept"');
    expect(after).not.toHaveBeenCalled();
    expect(before).toHaveBeenCalledWith('kept', 200);
    expect(page).toHaveBeenCalledWith('kept', 200);
    expect(done).toHaveBeenCalledTimes(1);
  });
});
