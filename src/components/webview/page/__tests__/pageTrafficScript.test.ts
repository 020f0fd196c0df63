/*
 * These tests run the scripts injected into a page against a hand-made window object and read what
 * they post to the app. The first two blocks wrap a fake fetch and check how response and request
 * bodies are recorded: text as it is, anything else as a type and size. The last block checks the
 * secret of the document's channel. There the document script has to run first, before the page's
 * replacements, because it takes the functions it needs at that moment.
 */
import { webcrypto } from 'node:crypto';

import { DOCUMENT_SECRET_SCRIPT, readEnvelope } from '../pageMessages';
import { PAGE_TRAFFIC_SCRIPT } from '../pageTrafficScript';

interface Posted {
  brandAppNetwork: { url: string; responseBody: string };
}

/**
 * The traffic script run over Node's own fetch, Response and Blob (the same Fetch API a WebView
 * gives), with the page's `fetch` answering what the test chose.
 */
function pageWith(answer: () => Response): { fetch: typeof fetch; posted: Posted[] } {
  const posted: Posted[] = [];
  const page = {
    location: { href: 'https://news.example/' },
    crypto: webcrypto,
    ReactNativeWebView: {
      // Messages arrive in an envelope with the document's secret; only the inner message is kept
      // for the tests.
      postMessage: (text: string) => posted.push((JSON.parse(text) as { message: Posted }).message),
    },
    fetch: async () => answer(),
    XMLHttpRequest: class {
      /**
       * The traffic script is given an XMLHttpRequest too, so a bare class stands in, though these
       * tests send nothing through it.
       */
      addEventListener(): void {}
    },
  };
  // The parameter names shadow the globals, so the scripts work on this object and leave Node's
  // own fetch alone. The secret script comes first because the traffic script posts through its
  // channel.
  new Function('window', 'XMLHttpRequest', `${DOCUMENT_SECRET_SCRIPT}\n${PAGE_TRAFFIC_SCRIPT}`)(
    page,
    page.XMLHttpRequest,
  );
  // The document's announcement of its secret comes first.
  posted.shift();
  // Read after the scripts have run, so this is the recording fetch and not the plain one defined
  // above.
  return { fetch: page.fetch as typeof fetch, posted };
}

const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 20));

describe("the page's exchanges with bodies that are not text", () => {
  // The second row is labelled as text but holds 65,536 zero bytes, so it is recorded by size: the
  // declared type alone does not decide.
  it.each([
    ['an image', 'image/png', new Uint8Array(65536), '[image/png, 65536 bytes]'],
    ['bytes sent as text', 'text/plain', new Uint8Array(65536), '[text/plain, 65536 bytes]'],
    ['a JSON answer', 'application/json', new TextEncoder().encode('{"ok":true}'), '{"ok":true}'],
  ])('records %s by its type and size, and text as it is', async (_name, type, bytes, recorded) => {
    const { fetch, posted } = pageWith(() => new Response(bytes, { headers: { 'content-type': type } }));
    const response = await fetch('https://news.example/a');
    // The page must still get its full body, so recording may not use up the response that is
    // handed back.
    expect((await response.arrayBuffer()).byteLength).toBe(bytes.length);
    await settle();
    expect(posted.map((message) => message.brandAppNetwork.responseBody)).toEqual([recorded]);
  });
});

describe("the page's requests with bodies that are not text", () => {
  const form = new FormData();
  form.append('a', '1');
  form.append('b', '2');
  form.append('file', new Blob(['x']), 'x.txt');
  // A Uint8Array is recorded as ArrayBuffer, and sizes are grouped by thousands here, unlike those
  // of the responses above. URLSearchParams become their encoded form, with the space as "+".
  it.each([
    ['a FormData', form, '[FormData, 3 fields]'],
    ['a Blob', new Blob([new Uint8Array(1024)], { type: 'application/pdf' }), '[Blob application/pdf, 1,024 bytes]'],
    ['bytes', new Uint8Array(2048), '[ArrayBuffer, 2,048 bytes]'],
    ['a URLSearchParams, which is form text', new URLSearchParams({ q: 'a b', page: '1' }), 'q=a+b&page=1'],
    ['text', '{"id":7}', '{"id":7}'],
    ['no body', undefined, ''],
  ])('records %s by its kind and size, text as it is', async (_name, body, recorded) => {
    const { fetch, posted } = pageWith(() => new Response('{}', { headers: { 'content-type': 'application/json' } }));
    await fetch('https://news.example/a', { method: 'POST', body });
    await settle();
    expect(posted.map((message) => (message.brandAppNetwork as { requestBody?: string }).requestBody)).toEqual([
      recorded,
    ]);
  });
});

describe("the document's channel, against the page's own scripts", () => {
  /** A page whose scripts, after the document's first one, replace what the channel could use. */
  function hostilePage(random: (bytes: Uint8Array) => Uint8Array = (bytes) => webcrypto.getRandomValues(bytes)) {
    const sent: string[] = [];
    const seenByPage: unknown[] = [];
    const page = {
      location: { href: 'https://news.example/' },
      crypto: { getRandomValues: random },
      ReactNativeWebView: { postMessage: (text: string) => sent.push(text) },
      __brandAppPost: undefined as ((payload: unknown) => void) | undefined,
    };
    // Kept for two uses: the spy below still has to produce real output, and restore has to put
    // the function back.
    const realStringify = JSON.stringify;
    // Has to run before the replacements below; run after them, it would pick up the page's
    // versions and the test would prove nothing.
    new Function('window', DOCUMENT_SECRET_SCRIPT)(page);
    // The page's scripts run now.
    page.ReactNativeWebView.postMessage = (text: string) => seenByPage.push(text);
    // This replaces the JSON.stringify of the test process itself, so restore must be called
    // before other code depends on it.
    JSON.stringify = ((value: unknown) => {
      seenByPage.push(value);
      return realStringify(value);
    }) as typeof JSON.stringify;
    // What an advertiser's tag may do to every object of the page.
    const everyObject: object = Object.prototype;
    // JSON.stringify calls an inherited toJSON on every object it meets, so even the genuine
    // function would hand an ordinary envelope object to the page. Being configurable lets restore
    // delete the property again.
    Object.defineProperty(everyObject, 'toJSON', {
      configurable: true,
      value(this: unknown) {
        seenByPage.push(this);
        return this;
      },
    });
    return {
      sent,
      seenByPage,
      post: (payload: unknown) => page.__brandAppPost?.(payload),
      restore: () => {
        JSON.stringify = realStringify;
        delete (everyObject as { toJSON?: unknown }).toJSON;
      },
    };
  }

  it('hands the secret to none of them: the app post goes out through the functions taken at document start', () => {
    const page = hostilePage();
    try {
      page.post({ brandAppTitle: '资讯' });
    } finally {
      // Restored before the checks, since they use JSON.stringify themselves and would otherwise
      // add to seenByPage.
      page.restore();
    }
    const [announcement, title] = page.sent.map((text) => JSON.parse(text) as { brandAppSecret: string });
    expect(title).toEqual({ brandAppSecret: announcement.brandAppSecret, message: { brandAppTitle: '资讯' } });
    // The page may see the payload it could read anyway; what must not appear in anything it
    // collected is the secret.
    expect(JSON.stringify(page.seenByPage)).not.toContain(announcement.brandAppSecret);
  });

  it('announces no secret of zeros, which a page that replaced getRandomValues first would know', () => {
    // This replacement returns the array untouched, so it still holds the zeros it was created
    // with.
    const page = hostilePage((bytes) => bytes);
    // The script already ran inside hostilePage, so the globals can be put back at once.
    page.restore();
    expect(page.sent).toEqual([]);
    // The receiving side keeps the same rule: an envelope with such a secret is not read, even if
    // a page posts one itself.
    expect(readEnvelope(JSON.stringify({ brandAppSecret: '0'.repeat(32), message: {} }))).toBeUndefined();
  });
});
