// Feature gating: shows the side-menu items and home-screen sections the account grants.
export const registry = {
  showModule(): void {},
};
