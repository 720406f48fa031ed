// A browser window driven over DevTools sessions of the benchmark's own, in a browser Playwright
// launched. Playwright's own page driver turns on DevTools' network recording, which keeps the
// bodies of recent responses in the renderer (about 200 MB once the listing has been fetched), and
// that is not memory a user's browser spends. Playwright only adopts pages of the contexts it made
// (it lets go of any other page at once), so a window made here runs with nothing recording it.
import type { Browser, CDPSession } from 'playwright-core';

type Message = { id?: number; method?: string; params?: Record<string, unknown>; result?: unknown; error?: { message: string } };

/** A DevTools session reached through its parent's messages (the browser's, or a page's for its workers). */
export class Session {
  private nextId = 1;
  private readonly pending = new Map<number, { resolve(value: unknown): void; reject(error: Error): void }>();
  private readonly children = new Map<string, Session>();
  private readonly listeners = new Map<string, ((params: Record<string, unknown>) => void)[]>();

  constructor(private readonly post: (message: string) => void) {}

  send<T = Record<string, unknown>>(method: string, params: object = {}): Promise<T> {
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      this.post(JSON.stringify({ id, method, params }));
    });
  }

  on(method: string, listener: (params: Record<string, unknown>) => void): void {
    this.listeners.set(method, [...(this.listeners.get(method) ?? []), listener]);
  }

  /** The session of a target this one attached (not flattened): its messages travel inside ours. */
  child(sessionId: string): Session {
    let child = this.children.get(sessionId);
    if (!child) {
      child = new Session((message) => void this.send('Target.sendMessageToTarget', { sessionId, message }).catch(() => undefined));
      this.children.set(sessionId, child);
    }
    return child;
  }

  dispatch(message: Message): void {
    if (message.id !== undefined) {
      const waiting = this.pending.get(message.id);
      this.pending.delete(message.id);
      if (message.error) waiting?.reject(new Error(message.error.message));
      else waiting?.resolve(message.result);
      return;
    }
    const params = message.params ?? {};
    if (message.method === 'Target.receivedMessageFromTarget') {
      this.children.get(params.sessionId as string)?.dispatch(JSON.parse(params.message as string) as Message);
      return;
    }
    if (message.method === 'Target.detachedFromTarget') this.children.delete(params.sessionId as string);
    for (const listener of this.listeners.get(message.method ?? '') ?? []) listener(params);
  }
}

/** The browser's own session: Playwright's, sent to directly; its targets' sessions travel inside it. */
class BrowserSession extends Session {
  constructor(private readonly cdp: CDPSession) {
    super(() => undefined);
  }

  override send<T = Record<string, unknown>>(method: string, params: object = {}): Promise<T> {
    return this.cdp.send(method as never, params as never) as Promise<T>;
  }
}

/** A page of a window, with the few things the benchmark does to it. */
export class CdpPage {
  private loaded: (() => void) | null = null;

  constructor(readonly session: Session) {
    session.on('Page.loadEventFired', () => this.loaded?.());
  }

  private async navigate(start: () => Promise<unknown>): Promise<void> {
    const load = new Promise<void>((resolve) => (this.loaded = resolve));
    await start();
    await load;
  }

  goto(url: string): Promise<void> {
    return this.navigate(() => this.session.send('Page.navigate', { url }));
  }

  reload(): Promise<void> {
    return this.navigate(() => this.session.send('Page.reload'));
  }

  /** Runs a function of no arguments in the page and gives its (JSON) result. */
  async evaluate<T>(fn: () => T | Promise<T>): Promise<T> {
    const answer = await this.session.send<{ result: { value?: T }; exceptionDetails?: { text: string; exception?: { description?: string } } }>('Runtime.evaluate', {
      expression: `(${fn.toString()})()`,
      returnByValue: true,
      awaitPromise: true,
    });
    if (answer.exceptionDetails) throw new Error(answer.exceptionDetails.exception?.description ?? answer.exceptionDetails.text);
    return answer.result.value as T;
  }

  async waitForFunction(fn: () => unknown, timeoutMs: number): Promise<void> {
    const until = Date.now() + timeoutMs;
    for (;;) {
      if (await this.evaluate(fn).catch(() => false)) return;
      if (Date.now() > until) throw new Error(`timed out after ${timeoutMs} ms waiting for ${fn.toString()}`);
      await wait(50);
    }
  }

  /** A mouse click in the middle of the element with this test id, once it is laid out. */
  async clickTestId(testId: string, timeoutMs: number): Promise<void> {
    const find = new Function(`const r = document.querySelector('[data-testid="${testId}"]')?.getBoundingClientRect();
      return r && r.width > 0 ? [r.x + r.width / 2, r.y + r.height / 2] : null;`) as () => [number, number] | null;
    await this.waitForFunction(find, timeoutMs);
    const [x, y] = (await this.evaluate(find))!;
    await this.session.send('Input.dispatchMouseEvent', { type: 'mouseMoved', x, y });
    await this.session.send('Input.dispatchMouseEvent', { type: 'mousePressed', x, y, button: 'left', buttons: 1, clickCount: 1 });
    await this.session.send('Input.dispatchMouseEvent', { type: 'mouseReleased', x, y, button: 'left', buttons: 0, clickCount: 1 });
  }
}

export const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * A new window of `browser`: a private one (a context of its own), or with `normal` the browser's
 * own profile, on disk. Its page has the viewport given and runs `initScript` before each document.
 */
export async function openCdpWindow(
  browser: Browser,
  options: { normal: boolean; width: number; height: number; initScript: string },
): Promise<{ page: CdpPage; close(): Promise<void> }> {
  const cdp: CDPSession = await browser.newBrowserCDPSession();
  const root = new BrowserSession(cdp);
  cdp.on('Target.receivedMessageFromTarget' as never, (params: Record<string, unknown>) => root.dispatch({ method: 'Target.receivedMessageFromTarget', params }));
  const { browserContextId } = options.normal ? { browserContextId: undefined } : await root.send<{ browserContextId: string }>('Target.createBrowserContext');
  const { targetId } = await root.send<{ targetId: string }>('Target.createTarget', { url: 'about:blank', ...(browserContextId ? { browserContextId } : {}) });
  const { sessionId } = await root.send<{ sessionId: string }>('Target.attachToTarget', { targetId, flatten: false });
  const page = new CdpPage(root.child(sessionId));
  await page.session.send('Page.enable');
  await page.session.send('Emulation.setDeviceMetricsOverride', { width: options.width, height: options.height, deviceScaleFactor: 1, mobile: false });
  await page.session.send('Page.addScriptToEvaluateOnNewDocument', { source: options.initScript });
  return {
    page,
    async close() {
      await root.send('Target.closeTarget', { targetId }).catch(() => undefined);
      if (browserContextId) await root.send('Target.disposeBrowserContext', { browserContextId }).catch(() => undefined);
      await cdp.detach().catch(() => undefined);
    },
  };
}
