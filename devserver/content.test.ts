/*
 * Reads the learning content through the HTTP services as a signed-in learner: paging, filters,
 * media addresses, access checks and training paths. Each test signs in on a fresh server and
 * passes on the token it received. The expected rows follow from the arithmetic in content.ts, so
 * changing a count, a topic or a cycle there changes the numbers here.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createStandin } from './server.ts';

let app: FastifyInstance;
let token: string;
beforeEach(async () => {
  app = await createStandin({ root: '/nonexistent' });
  const answer = await app.inject({
    method: 'POST',
    url: '/mobile-rest/ws/authentication',
    payload: { Email: 'anna.lindqvist@example.com', Password: 'Demo-2468' },
  });
  // The token comes back in a response header and is sent again unchanged.
  token = answer.headers.authorization as string;
});
afterEach(() => app.close());

/**
 * Null leaves the header out, which is a different case from sending an unknown token.
 */
const get = (url: string, authorization: string | null = token) =>
  app.inject({ method: 'GET', url, headers: authorization === null ? {} : { authorization } });

describe('articles and videos', () => {
  // The number in the path is how many rows to skip. With 47 articles, 40 leaves 7, and 47 gives
  // an empty page rather than an error.
  it.each([
    ['articles', 0, 20, 1],
    ['articles', 20, 20, 21],
    ['articles', 40, 7, 41],
    ['articles', 47, 0, undefined],
    ['videos', 20, 6, 21],
  ])('%s after %i: %i rows, running from %s', async (service, index, rows, first) => {
    const page = (await get(`/mobile-rest/ws/${service}/${index}`)).json();
    expect(page).toHaveLength(rows);
    expect(page[0]?.index).toBe(first);
  });

  it('honours one of the levels and one of the categories asked for', async () => {
    const page = (await get('/mobile-rest/ws/articles/0?Tags=level%202&Tags=level%205&Categories=finance')).json();
    // Finance belongs to the first of seven topics, so to articles 1, 8, 15, 22, 29, 36 and 43. Of
    // these, 8 is level 2 and 29 is level 5. The index counts within the filtered rows.
    expect(page.map((r: { index: number; articleId: number }) => [r.index, r.articleId])).toEqual([[1, 5008], [2, 5029]]);
    expect((await get('/mobile-rest/ws/articles/0?Tags=level%201&Categories=')).json()).toHaveLength(8);
  });

  it('gives media on the serving host', async () => {
    const [video] = (await get('/mobile-rest/ws/videos/0')).json();
    // An injected request carries the host localhost:80 by default, hence the port in the address.
    expect(video.urls).toEqual(['http://localhost:80/content/clip-subtitled.mp4', 'http://localhost:80/content/clip-plain.mp4']);
  });

  it('refuses a bad index and a missing or unknown token', async () => {
    expect((await get('/mobile-rest/ws/articles/-1')).statusCode).toBe(400);
    expect((await get('/mobile-rest/ws/videos/1.5')).statusCode).toBe(400);
    expect((await get('/mobile-rest/ws/articles/0', null)).statusCode).toBe(401);
    expect((await get('/mobile-rest/ws/videos/0', 'nope')).statusCode).toBe(401);
  });

  it('serves the clips in ranges', async () => {
    const answer = await app.inject({ method: 'GET', url: '/content/clip-plain.mp4', headers: { range: 'bytes=0-9' } });
    expect(answer.statusCode).toBe(206);
    expect(answer.headers['content-type']).toBe('video/mp4');
    // Both ends of a byte range are included, so 0-9 is ten bytes.
    expect(answer.rawPayload).toHaveLength(10);
  });
});

describe('how-to items and training paths', () => {
  it('pages the how-to items, an empty Categories being no constraint', async () => {
    expect((await get('/mobile-rest/ws/howto/20')).json()).toHaveLength(5);
    // Items 3, 9, 15 and 21 would be level 3, but 15 has no tags because it is a multiple of five.
    expect((await get('/mobile-rest/ws/howto/0?Tags=level%203&Categories=')).json()).toHaveLength(3);
    expect((await get('/mobile-rest/ws/howtocategories')).json().Categories.length).toBeGreaterThan(0);
  });

  it('gives the categories to their own learner only', async () => {
    expect((await get('/mobile-rest/ws/trainingpath/categories/10421')).statusCode).toBe(200);
    expect((await get('/mobile-rest/ws/trainingpath/categories/20577')).statusCode).toBe(403);
    expect((await get('/mobile-rest/ws/trainingpath/categories/10421', null)).statusCode).toBe(401);
  });

  // Path 300 is known but holds no rows, so it gives an empty list, unlike the unknown 999, which
  // gives 404.
  it.each([
    ['TP-100', 0, 20],
    ['TP-100', 20, 3],
    ['200', 0, 7],
    ['300', 0, 0],
  ])('path %s after %i: %i rows', async (assetId, index, rows) => {
    expect((await get(`/mobile-rest/ws/trainingpath/tp/${index}/${assetId}`)).json()).toHaveLength(rows);
  });

  it('mixes articles and videos, and knows no other path', async () => {
    const [first, second] = (await get('/mobile-rest/ws/trainingpath/tp/0/TP-100')).json();
    // Rows alternate from an article, and only videos have `urls`.
    expect(first.urls).toBeUndefined();
    expect(second.urls).toHaveLength(2);
    expect((await get('/mobile-rest/ws/trainingpath/tp/0/999')).statusCode).toBe(404);
    expect((await get('/mobile-rest/ws/howtocategories', null)).statusCode).toBe(401);
  });
});
