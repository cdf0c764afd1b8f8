import { store } from './store.ts';

/** Reloads the page once every pending store write has landed. */
export function reloadPage(): void {
  void store.flush().then(() => window.location.reload());
}

export function setFragment(name: string): void {
  window.location.hash = name;
}
