// The push-messaging client of the live classroom. The library is large, so it is
// loaded on the first connection only, never on the start-up path.

export interface PushSettings {
  /** The push server's http(s) origin. */
  host: string;
  adapterSet: string;
  /** Absent: the connection names no user and no password. */
  user?: string;
  password?: string;
  cookies?: boolean;
  /** The one raw item and its one field. */
  item: string;
  field: string;
}

export interface PushHandlers {
  /** The connection's status, in the texts the classroom clients know. */
  onStatus(status: string): void;
  /** The field's value of each update; null when the server sent none. */
  onMessage(text: string | null): void;
  onRefused?(code: number, message: string): void;
}

export interface PushConnection {
  /** One-way: no order, no answer; dropped while disconnected. */
  send(text: string): void;
  close(): void;
}

type Library = typeof import('lightstreamer-client-web');

let library: Promise<Library> | null = null;

/** Loads the library once; a failed load may be tried again. */
function loadLibrary(): Promise<Library> {
  library ??= import('lightstreamer-client-web').catch((error: unknown) => {
    library = null;
    throw error;
  });
  return library;
}

// Two of the library's texts differ from the ones the clients act on: stream sensing has
// a shorter name, and a recovery attempt is a retry by another road.
const RENAMED: Record<string, string> = {
  'CONNECTED:STREAM-SENSING': 'CONNECTED:STREAM-SENSE',
  'DISCONNECTED:TRYING-RECOVERY': 'DISCONNECTED:WILL-RETRY',
};

export function statusText(libraryStatus: string): string {
  return RENAMED[libraryStatus] ?? libraryStatus;
}

/** Connects and subscribes; the library reconnects and subscribes again by itself. */
export async function openPush(settings: PushSettings, handlers: PushHandlers): Promise<PushConnection> {
  const { LightstreamerClient, Subscription } = await loadLibrary();
  const client = new LightstreamerClient(settings.host, settings.adapterSet);
  if (settings.user !== undefined) client.connectionDetails.setUser(settings.user);
  if (settings.password !== undefined) client.connectionDetails.setPassword(settings.password);
  if (settings.cookies) client.connectionOptions.setCookieHandlingRequired(true);
  let open = true;
  client.addListener({
    onStatusChange: (status) => {
      if (open) handlers.onStatus(statusText(status));
    },
    onServerError: (code, message) => {
      if (open) handlers.onRefused?.(code, message);
    },
  });
  const subscription = new Subscription('RAW', [settings.item], [settings.field]);
  subscription.addListener({
    onItemUpdate: (update) => {
      if (open) handlers.onMessage(update.getValue(settings.field));
    },
    onSubscriptionError: (code, message) => {
      if (open) handlers.onRefused?.(code, message);
    },
  });
  client.connect();
  client.subscribe(subscription);
  return {
    send(text) {
      if (open) client.sendMessage(text);
    },
    close() {
      if (!open) return;
      open = false;
      client.unsubscribe(subscription);
      client.disconnect();
    },
  };
}
