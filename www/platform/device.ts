// The phone's device services. Under Cordova they come from its events and plugin
// globals; in a plain browser device-ready fires once the page has loaded and every
// plugin-only service is simply absent.

type Callback = () => void;

interface CordovaGlobals {
  cordova?: unknown;
  device?: { platform?: string; version?: string };
  StatusBar?: { show(): void; hide(): void };
  AndroidFullScreen?: {
    isSupported(ok: (supported?: boolean) => void, fail: Callback): void;
    isImmersiveModeSupported(ok: (supported?: boolean) => void, fail: Callback): void;
    immersiveMode(ok?: Callback, fail?: Callback): void;
  };
  isTablet?: boolean;
}

interface KeyboardEvent extends Event {
  keyboardHeight?: number;
}

const globals = (): Window & CordovaGlobals => window as Window & CordovaGlobals;

// Cordova's network plugin fires on document; a browser fires on window.
const networkTarget = (): EventTarget => (globals().cordova ? document : window);

export const device = {
  onReady(handler: Callback): void {
    if (globals().cordova) {
      document.addEventListener('deviceready', handler, false);
    } else if (document.readyState === 'complete') {
      setTimeout(handler, 0);
    } else {
      window.addEventListener('load', () => handler(), { once: true });
    }
  },
  onBackButton(handler: Callback): void {
    document.addEventListener('backbutton', handler, false);
  },
  onKeyboardShow(handler: (height: number) => void): void {
    window.addEventListener('keyboardDidShow', (event) => handler(Number((event as KeyboardEvent).keyboardHeight) || 0));
  },
  onKeyboardHide(handler: Callback): void {
    window.addEventListener('keyboardDidHide', handler);
  },
  onOnline(handler: Callback): void {
    networkTarget().addEventListener('online', handler, false);
  },
  onOffline(handler: Callback): void {
    networkTarget().addEventListener('offline', handler, false);
  },
  userAgent(): string {
    return navigator.userAgent;
  },
  language(): string {
    return navigator.language;
  },
  systemVersion(): string {
    return String(globals().device?.version ?? '');
  },
  /** true or false as the tablet detection reports it; undefined when it reports nothing. */
  isTablet(): boolean | undefined {
    const value = globals().isTablet;
    return typeof value === 'boolean' ? value : undefined;
  },
  screenHeight(): number {
    return window.screen.height;
  },
  statusBar: {
    show(): void {
      globals().StatusBar?.show();
    },
    hide(): void {
      globals().StatusBar?.hide();
    },
  },
  // A query succeeds when the plugin answers at all; only its error callback ends the chain.
  fullScreen: {
    isSupported(ok: Callback, fail: Callback): void {
      const fs = globals().AndroidFullScreen;
      if (fs) fs.isSupported(() => ok(), fail);
      else fail();
    },
    isImmersiveModeSupported(ok: Callback, fail: Callback): void {
      const fs = globals().AndroidFullScreen;
      if (fs) fs.isImmersiveModeSupported(() => ok(), fail);
      else fail();
    },
    immersiveMode(): void {
      globals().AndroidFullScreen?.immersiveMode();
    },
  },
  lockPortrait(): void {
    const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
    orientation?.lock?.('portrait')?.catch(() => {});
  },
  exitApp(): void {
    (navigator as Navigator & { app?: { exitApp(): void } }).app?.exitApp();
  },
};

/** Whether the screen is in portrait orientation. */
export function isPortrait(): boolean {
  return window.innerHeight > window.innerWidth;
}
