/*
 * Runs `admits` through its two stages in turn. The role table sets an organisation id that no
 * record holds, so only a matching role can admit. The organisation table puts "default" among the
 * roles, which hands the decision to the organisation ids.
 */
import { describe, expect, it } from 'vitest';
import { admits } from './gate.ts';

/**
 * Numeric and text ids are mixed on purpose: 300 must match the "300" split out of the setting.
 */
const orgs = {
  organizationId: 501,
  parent: { Parent_0: { organizationId: '400' }, Parent_1: { organizationId: 300 } },
};

describe('access gate', () => {
  it.each([
    ['the one required role', '@Tavessa Pro', ['@Tavessa Pro'], true],
    ['only other roles', '@Tavessa Pro', ['@Other'], false],
    ['the second of two roles', '@A,@B', ['@B'], true],
    ['no trimming around the comma', '@A, @B', ['@B'], false],
    ['case matters', '@Tavessa Pro', ['@tavessa pro'], false],
    ['roles missing from the answer', '@Tavessa Pro', undefined, false],
  ])('role gate: %s', (_case, userrole, roles, expected) => {
    expect(admits({ userrole, userOrganizationId: '999' }, roles, orgs)).toBe(expected);
  });

  it.each([
    ['"default" admits everyone', 'default', undefined, true],
    ['the own organisation, numeric id as text', '501', orgs, true],
    ['the second parent among two ids', '777;300', orgs, true],
    ['neither organisation nor parents', '777;888', orgs, false],
    ['no organisation record', '501', undefined, false],
    ['a gap ends the parents', '300', { organizationId: 1, parent: { Parent_1: { organizationId: 300 } } }, false],
  ])('organisation gate: %s', (_case, userOrganizationId, userOrgs, expected) => {
    expect(admits({ userrole: '@X,default', userOrganizationId }, ['@X'], userOrgs)).toBe(expected);
  });
});
