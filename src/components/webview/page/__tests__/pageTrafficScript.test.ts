import { webcrypto } from 'node:crypto';

import { DOCUMENT_SECRET_SCRIPT } from '../pageMessages';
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
    crypto: webcrypto,
    ReactNativeWebView: {
      postMessage: (text: string) => posted.push((JSON.parse(text) as { message: Posted }).message),
    },
    fetch: async () => answer(),
    XMLHttpRequest: class {
      addEventListener(): void {}
    },
  };
  new Function('window', 'XMLHttpRequest', `${DOCUMENT_SECRET_SCRIPT}\n${PAGE_TRAFFIC_SCRIPT}`)(
    page,
    page.XMLHttpRequest,
  );
  // The document's announcement of its secret comes first.
  posted.shift();
  return { fetch: page.fetch as typeof fetch, posted };
}

const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 20));

describe("the page's exchanges with bodies that are not text", () => {
  it.each([
    ['an image', 'image/png', new Uint8Array(65536), '[image/png, 65536 bytes]'],
    ['bytes sent as text', 'text/plain', new Uint8Array(65536), '[text/plain, 65536 bytes]'],
    ['a JSON answer', 'application/json', new TextEncoder().encode('{"ok":true}'), '{"ok":true}'],
  ])('records %s by its type and size, and text as it is', async (_name, type, bytes, recorded) => {
    const { fetch, posted } = pageWith(() => new Response(bytes, { headers: { 'content-type': type } }));
    const response = await fetch('https://news.example/a');
    expect((await response.arrayBuffer()).byteLength).toBe(bytes.length);
    await settle();
    expect(posted.map((message) => message.brandAppNetwork.responseBody)).toEqual([recorded]);
  });
});
