/*
 * Drives the label dictionaries through a mocked `get`: each test starts a request, picks the
 * success or failure callback out of the recorded call and invokes it by hand, then looks at the
 * look-ups, the page or the dialog. That makes the order of request and answer a free choice,
 * which the tests of the early request rely on. The recorded calls are cleared after each test,
 * but the dictionaries live in the labels module and carry over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

const get = vi.fn();
// The wrapper reads `get` only when called, because vitest lifts `vi.mock` above the declarations;
// passing `get` directly could touch it before it is initialised.
vi.mock('../lib/ajax.ts', () => ({ get: (...args: unknown[]) => get(...args) }));
const confirmDialog = vi.fn();
vi.mock('../platform/dialogs.ts', () => ({ confirmDialog: (...args: unknown[]) => confirmDialog(...args) }));

/**
 * Imported dynamically so that the mock functions above exist before the labels module and what it
 * imports are loaded.
 */
const { labels } = await import('./labels.ts');
const { store } = await import('../platform/store.ts');

// Call indexes such as `calls[0]` count from the start of a test only because of this clearing.
afterEach(() => vi.clearAllMocks());

function answerGeneral(dictionary: unknown): void {
  labels.retrieveLabels(() => {}, 'en-US');
  // The arguments of `get` are URL, success, failure, parameters, headers, so index 1 is the
  // success callback and index 2 the failure one.
  get.mock.calls.at(-1)![1](dictionary, 200);
}

describe('label look-ups', () => {
  it.each([
    ['a text', 'greeting', 'Hello'],
    ['a missing key gives the key', 'absent', 'absent'],
    ['an empty text gives the key', 'blank', 'blank'],
    ['a ready sentence gives itself', 'Fail to contact services. Please check your connectivity.', 'Fail to contact services. Please check your connectivity.'],
    ['inherited names are no labels', 'constructor', 'constructor'],
    ['nor is __proto__', '__proto__', '__proto__'],
  ])('general: %s', (_case, key, text) => {
    answerGeneral({ greeting: 'Hello', blank: '' });
    expect(labels.getLabel(key)).toBe(text);
  });

  it('requests the general dictionary without a token, the language as a URL component', () => {
    labels.retrieveLabels(() => {}, 'en-US&x=1');
    const [url, , , params, headers] = get.mock.calls[0];
    expect(url).toMatch(/\/mobile-rest\/ws\/initialization\/\?lang=en-US%26x%3D1$/);
    expect([params, headers]).toEqual([undefined, undefined]);
  });

  it('a failed general request empties the feature block and offers a reload', () => {
    document.body.innerHTML = '<div id="featureblock"><p>screen</p></div>';
    labels.retrieveLabels(() => {}, 'en');
    // Calling the failure callback directly runs the screen clearing and the dialog synchronously,
    // so no waiting is needed here.
    get.mock.calls[0][2]('', 0);
    expect(document.getElementById('featureblock')!.innerHTML).toBe('');
    expect(confirmDialog.mock.calls[0][0]).toBe('Connection error. \n\n Retry?');
  });
});

describe('a label request sent ahead of the shell', () => {
  const answer = (call: number, dictionary: unknown) => get.mock.calls[call][1](dictionary, 200);

  it.each([
    ['answered before the shell asks', true],
    ['answered after the shell asks', false],
  ])('%s: one request, its answer handed to the callback', async (_case, answeredFirst) => {
    // The request goes out during this call, since a promise executor runs at once; `calls[0]` is
    // therefore there for the next line.
    const arrived = labels.prefetch('fr-FR');
    if (answeredFirst) answer(0, { greeting: 'Bonjour' });
    const callback = vi.fn();
    labels.retrieveLabels(callback, 'fr-FR');
    if (!answeredFirst) answer(0, { greeting: 'Bonjour' });
    // The shell's callback hangs on the same outcome promise, so it has run by the time this await
    // continues.
    await expect(arrived).resolves.toBe(true);
    expect(get).toHaveBeenCalledTimes(1);
    expect(get.mock.calls[0][0]).toMatch(/\/initialization\/\?lang=fr-FR$/);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(labels.getLabel('greeting')).toBe('Bonjour');
  });

  it('a failure reaches the shell as a failed label request', async () => {
    document.body.innerHTML = '<div id="featureblock"><p>screen</p></div>';
    const arrived = labels.prefetch('en');
    get.mock.calls[0][2]('', 0);
    await expect(arrived).resolves.toBe(false);
    const callback = vi.fn();
    labels.retrieveLabels(callback, 'en');
    // The outcome is already settled, but its reaction still runs in a later microtask, so the
    // dialog is not open yet when `retrieveLabels` returns.
    await vi.waitFor(() => expect(confirmDialog).toHaveBeenCalledTimes(1));
    expect(callback).not.toHaveBeenCalled();
    expect(get).toHaveBeenCalledTimes(1);
  });

  it('is taken once, and only for its own language', () => {
    void labels.prefetch('en');
    labels.retrieveLabels(() => {}, 'de');
    labels.retrieveLabels(() => {}, 'en');
    // The "de" call discards the early "en" request although the languages differ, so the last
    // "en" has to be sent again: three requests in all.
    expect(get.mock.calls.map(([url]) => url.replace(/^.*lang=/, ''))).toEqual(['en', 'de', 'en']);
  });
});

describe('scheduler labels', () => {
  it('are fetched for the stored learner with the AES without quotes', () => {
    store.write('externalId', '"L-7"');
    store.write('AES', 'Digest "k3y"');
    labels.retrieveSchedulerLabels();
    const [url, , , , headers] = get.mock.calls[0];
    expect(url).toMatch(/\/scheduler-rest\/ws\/language\/L-7$/);
    expect(headers).toEqual({ Authorization: 'Digest k3y' });
  });

  it('the later answer replaces the dictionary; a failure keeps it and the screen', () => {
    document.body.innerHTML = '<div id="featureblock"><p>home</p></div>';
    labels.retrieveSchedulerLabels();
    get.mock.calls[0][1]({ Translations: { booked: 'Booked!' } }, 200);
    labels.retrieveSchedulerLabels();
    get.mock.calls[1][2]('', 0);
    expect(labels.getSchedulerLabel('booked')).toBe('Booked!');
    expect(document.getElementById('featureblock')!.innerHTML).toBe('<p>home</p>');
    expect(confirmDialog).not.toHaveBeenCalled();
    labels.retrieveSchedulerLabels();
    // An answer without a `Translations` record empties the dictionary rather than keeping it, so
    // "booked" falls back to its key.
    get.mock.calls[2][1]({ other: 1 }, 200);
    expect(labels.getSchedulerLabel('booked')).toBe('booked');
  });
});
