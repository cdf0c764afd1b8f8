/*
 * Checks how pathsOf picks training paths out of a category answer, and when it gives null.
 */
import { describe, expect, it } from 'vitest';
import { pathsOf } from './trainingpath.ts';

const path = (assetId: number) => ({ assetId, title: `p${assetId}` });
/**
 * For "Ours", path 9 sits in a second topic and is skipped, "ours" differs in case, and the entry
 * without topics adds nothing, leaving 1, 2 and 4.
 */
const answer = {
  Categories: [
    { name: 'Ours', topic: [{ trainingPath: [path(1), path(2)] }, { trainingPath: [path(9)] }] },
    { name: 'ours', topic: [{ trainingPath: [path(3)] }] },
    { name: 'Ours', topic: [{ trainingPath: [path(4)] }] },
    { name: 'Ours' },
    { name: 'Other', topic: [{}] },
  ],
};

describe('the paths of the tile page', () => {
  it.each([
    ['every category of the exact name, first topics only, on one page', 'Ours', [1, 2, 4]],
    ['every category for "default"', 'default', [1, 2, 3, 4]],
    ['none for a name no category has', 'Theirs', null],
  ])('%s', (_case, tag, ids) => {
    // Null means no category matched, which differs from a match without paths, so it is compared
    // as null.
    const paths = pathsOf(answer, tag);
    expect(paths === null ? null : paths.map((p) => p.assetId)).toEqual(ids);
  });

  it('reads a malformed answer as no category', () => {
    expect(pathsOf('nope', 'Ours')).toBeNull();
    expect(pathsOf({ Categories: 'x' }, 'default')).toBeNull();
  });
});
