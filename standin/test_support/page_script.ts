/**
 * Runs the script of a stand-in page in Node, for the pages' tests: a small
 * document of the page's elements by id (value, textContent, disabled, click
 * listeners), `fetch` against the stand-in, and a `morvexsvc` channel that
 * records what the page posts. Only what the pages' scripts use.
 */
import { runInNewContext } from 'node:vm';

export interface PageElement {
  id: string;
  value: string;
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
  /** waits until the page's pending requests have been answered */
  settle(): Promise<void>;
}

function element(id: string): PageElement {
  const listeners: (() => void)[] = [];
  return {
    id,
    value: '',
    textContent: '',
    className: '',
    disabled: false,
    addEventListener: (type, listener) => void (type === 'click' && listeners.push(listener)),
    click() {
      if (!this.disabled) for (const l of listeners) l();
    },
  };
}

export function runPageScript(html: string, pageUrl: string): RunningPage {
  const elements = new Map<string, PageElement>();
  for (const [, id] of html.matchAll(/\sid="([^"]+)"/g)) elements.set(id, element(id));
  const scripts = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(([, s]) => s);
  const posted: string[] = [];
  let taken = 0;
  const waiting: { count: number; done: (m: string) => void }[] = [];
  const pending = new Set<Promise<unknown>>();
  const context = {
    document: { getElementById: (id: string) => elements.get(id) ?? null },
    location: new URL(pageUrl),
    morvexsvc: {
      postMessage: (text: string) => {
        posted.push(text);
        for (const w of waiting.filter((x) => x.count === posted.length)) w.done(text);
      },
    },
    fetch: (input: string, init?: RequestInit) => {
      const answer = fetch(new URL(input, pageUrl), init);
      pending.add(answer);
      return answer;
    },
    setTimeout,
  };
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
    settle: async () => {
      while (pending.size > 0) {
        const all = [...pending];
        pending.clear();
        await Promise.allSettled(all);
        // the answer's body and the handlers after it
        await new Promise((done) => setTimeout(done, 20));
      }
    },
  };
}
