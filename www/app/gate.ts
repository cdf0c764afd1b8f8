// The build's access gate: a required role, or else the user's organisation.

export interface GateSettings {
  userrole: string;
  userOrganizationId: string;
}

interface Orgs {
  organizationId?: unknown;
  parent?: Record<string, { organizationId?: unknown } | undefined>;
}

export function admits(settings: GateSettings, roles: unknown, orgs: unknown): boolean {
  const required = settings.userrole.split(',');
  if (!required.includes('default')) {
    const held = Array.isArray(roles) ? roles : [];
    return required.some((role) => held.includes(role));
  }
  // Compared as a whole text, unlike the role list: "default;777" would be read as two ids.
  if (settings.userOrganizationId === 'default') return true;
  const ids = settings.userOrganizationId.split(';');
  return organisationsOf(orgs).some((org) => ids.includes(org));
}

/** The user's organisation followed by its parents "Parent_0", "Parent_1", … as texts. */
function organisationsOf(orgs: unknown): string[] {
  if (typeof orgs !== 'object' || orgs === null) return [];
  const { organizationId, parent } = orgs as Orgs;
  const out = organizationId === undefined || organizationId === null ? [] : [String(organizationId)];
  const parents = typeof parent === 'object' && parent !== null ? parent : {};
  // Counts up from 0 and stops at the first missing key, so a lone Parent_1 is never reached.
  for (let j = 0; Object.hasOwn(parents, `Parent_${j}`); j++) {
    const id = parents[`Parent_${j}`]?.organizationId;
    // A parent that is present but has no id is skipped without ending the walk.
    if (id !== undefined && id !== null) out.push(String(id));
  }
  return out;
}
