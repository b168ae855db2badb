// In the browser an app URL is handed to the page: at load as the `link` query parameter
// (e.g. `/?link=http%3A%2F%2F127.0.0.1%3A8787%2Fmagic-link%2Fverified%3Faccess_token%3D...`), later
// through `window.moviraAppLinks.open(url)`. The parameter is taken out of the address bar at once,
// so a token it carries does not stay in the history or come back on a reload.
import EventEmitter from 'eventemitter3';
import type { AppLinks, Subscription } from './types';

declare global {
  interface Window {
    moviraAppLinks?: { open(url: string): void };
  }
}

export const LINK_PARAMETER = 'link';

export class BrowserAppLinks implements AppLinks {
  private readonly emitter = new EventEmitter();
  private readonly initial: string | null;

  constructor() {
    this.initial = typeof window === 'undefined' ? null : takeLinkParameter();
    if (typeof window !== 'undefined') {
      window.moviraAppLinks = { open: (url: string) => this.open(url) };
    }
  }

  getInitialURL(): Promise<string | null> {
    return Promise.resolve(this.initial);
  }

  addUrlListener(handler: (url: string) => void): Subscription {
    this.emitter.on('url', handler);
    return { remove: () => this.emitter.off('url', handler) };
  }

  /** An app URL reaches the running app. */
  open(url: string): void {
    if (typeof url === 'string' && url.length > 0) {
      this.emitter.emit('url', url);
    }
  }
}

function takeLinkParameter(): string | null {
  const location = window.location;
  const params = new URLSearchParams(location.search);
  const link = params.get(LINK_PARAMETER);
  if (link === null) {
    return null;
  }
  params.delete(LINK_PARAMETER);
  const query = params.toString();
  try {
    window.history.replaceState(
      window.history.state,
      '',
      `${location.pathname}${query ? `?${query}` : ''}${location.hash}`,
    );
  } catch {
    // A page that may not change its address keeps it.
  }
  return link.length > 0 ? link : null;
}
