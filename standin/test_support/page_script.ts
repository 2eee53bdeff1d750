/**
 * Runs the script of a stand-in page in Node, for the pages' tests: a small
 * document of the page's elements by id (value, checked, textContent,
 * disabled, click listeners), `fetch` against the stand-in, and the app's
 * channels (`morvexsvc`, and others named) that record what the page posts.
 * Only what the pages' scripts use.
 */
import { runInNewContext } from 'node:vm';

export interface PageElement {
  id: string;
  value: string;
  checked: boolean;
  textContent: string;
  className: string;
  disabled: boolean;
  addEventListener(type: string, listener: () => void): void;
  click(): void;
}

export interface RunningPage {
  /** the channel messages posted so far */
  posted: string[];
  element(id: string): PageElement;
  /** the next message not yet taken by nextPost (waits for it) */
  nextPost(): Promise<string>;
  /** waits until the page's requests, and the reads of their answers, have ended, and the handlers after them have run */
  settle(): Promise<void>;
  /** every message posted on any channel so far, in order */
  posts: { channel: string; text: string }[];
  /** the next message on this channel not yet taken by nextPostOn (waits for it) */
  nextPostOn(channel: string): Promise<string>;
  /** stops the page's timers (a page that polls) */
  close(): void;
}

export interface PageScriptOptions {
  /** the app's channels installed besides `morvexsvc` */
  channels?: readonly string[];
}

function element(id: string): PageElement {
  const listeners: (() => void)[] = [];
  return {
    id,
    value: '',
    checked: false,
    textContent: '',
    className: '',
    disabled: false,
    addEventListener: (type, listener) => void (type === 'click' && listeners.push(listener)),
    click() {
      if (!this.disabled) for (const l of listeners) l();
    },
  };
}

export function runPageScript(html: string, pageUrl: string, options: PageScriptOptions = {}): RunningPage {
  const elements = new Map<string, PageElement>();
  for (const [, id] of html.matchAll(/\sid="([^"]+)"/g)) elements.set(id, element(id));
  const scripts = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(([, s]) => s);
  const posted: string[] = [];
  let taken = 0;
  const waiting: { count: number; done: (m: string) => void }[] = [];
  const posts: { channel: string; text: string }[] = [];
  const takenOn = new Map<string, number>();
  const waitingOn: { channel: string; count: number; done: (m: string) => void }[] = [];
  const pending = new Set<Promise<unknown>>();
  // An answer whose body reads (json(), text()) are pending too: the page's handler runs once its read is done.
  const readsTracked = (response: Response): Response =>
    new Proxy(response, {
      get(target, key) {
        const value: unknown = Reflect.get(target, key, target);
        if (typeof value !== 'function') return value;
        return (...args: unknown[]) => {
          const out: unknown = (value as (...a: unknown[]) => unknown).apply(target, args);
          // A thenable, not `instanceof Promise`: fetch's promises may come from another realm.
          if (typeof (out as { then?: unknown } | null)?.then === 'function') pending.add(Promise.resolve(out));
          return out;
        };
      },
    });
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const channel = (name: string) => ({
    postMessage: (text: string) => {
      posts.push({ channel: name, text });
      const count = posts.filter((p) => p.channel === name).length;
      for (const w of waitingOn.filter((x) => x.channel === name && x.count === count)) w.done(text);
      if (name !== 'morvexsvc') return;
      posted.push(text);
      for (const w of waiting.filter((x) => x.count === posted.length)) w.done(text);
    },
  });
  const context: Record<string, unknown> = {
    document: { getElementById: (id: string) => elements.get(id) ?? null },
    location: new URL(pageUrl),
    morvexsvc: channel('morvexsvc'),
    fetch: (input: string, init?: RequestInit) => {
      const answer = fetch(new URL(input, pageUrl), init).then(readsTracked);
      pending.add(answer);
      return answer;
    },
    setTimeout: (handler: () => void, ms?: number) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        handler();
      }, ms);
      timers.add(timer);
      return timer;
    },
  };
  for (const name of options.channels ?? []) context[name] = channel(name);
  for (const script of scripts) runInNewContext(script, context);
  return {
    posted,
    element: (id) => {
      const el = elements.get(id);
      if (!el) throw new Error(`the page has no element #${id}`);
      return el;
    },
    nextPost: () => {
      const count = ++taken;
      return count <= posted.length ? Promise.resolve(posted[count - 1]) : new Promise((done) => waiting.push({ count, done }));
    },
    posts,
    nextPostOn: (name) => {
      const count = (takenOn.get(name) ?? 0) + 1;
      takenOn.set(name, count);
      const sent = posts.filter((p) => p.channel === name);
      return count <= sent.length ? Promise.resolve(sent[count - 1].text) : new Promise((done) => waitingOn.push({ channel: name, count, done }));
    },
    close: () => {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    },
    settle: async () => {
      // A page's handler of an answer or of its body runs before this loop goes on (it was attached first),
      // and adds what it starts in turn.
      while (pending.size > 0) {
        const all = [...pending];
        pending.clear();
        await Promise.allSettled(all);
      }
    },
  };
}
