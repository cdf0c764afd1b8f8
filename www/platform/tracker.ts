// The analytics tracker: created once per page on the app's own client id, with no
// storage of its own; each hit is a command and its fields, posted to the collector.

interface TrackerConfig {
  account: string;
  clientId: string;
  collectUrl: string;
}

let config: TrackerConfig | null = null;

export const tracker = {
  create(account: string, options: { storage: 'none'; clientId: string }, collectUrl: string): void {
    config = { account, clientId: options.clientId, collectUrl };
  },
  /** ("send", "pageview", {page, title}) or ("send", "event", category, action, label). */
  command(command: string, hitType: string, ...fields: unknown[]): void {
    if (!config || command !== 'send') return;
    const hit: Record<string, unknown> = { account: config.account, clientId: config.clientId, hitType };
    if (hitType === 'pageview') Object.assign(hit, fields[0]);
    else if (hitType === 'event') Object.assign(hit, { category: fields[0], action: fields[1], label: fields[2] });
    else return;
    void fetch(config.collectUrl, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(hit),
      keepalive: true,
    }).catch(() => {});
  },
};
