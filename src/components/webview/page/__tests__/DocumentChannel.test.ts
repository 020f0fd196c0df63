/*
 * Feeds a real DocumentChannel hand-written posts and compares, in order, everything it tells its
 * listener. Each case starts a document, lets secrets be announced, then posts titles under them
 * to show which secret the channel took. The order of calls is the subject: the same announcement
 * is adopted, kept for later or passed over depending on what started before it. A refused post
 * shows up as a `foreign` entry, so the expected lists prove refusals as well as deliveries.
 */
import { DocumentChannel, type DocumentChannelListener } from '../DocumentChannel';

const PAGE = 'https://news.example/a';
/**
 * The secret sits beside the message, not in it, so one message can be posted under either secret.
 */
const envelope = (secret: string, message: unknown): string => JSON.stringify({ brandAppSecret: secret, message });
const OWN = 'a'.repeat(32);
const FRAME = 'b'.repeat(32);

/** A channel whose answers are written down, each as its kind and what it carried. */
function channel(newDocument = false): { channel: DocumentChannel; heard: string[] } {
  // The caller gets this same array, so it keeps filling as the test posts more.
  const heard: string[] = [];
  const made = new DocumentChannel();
  const note =
    (kind: string) =>
    (value: unknown): void => {
      // Values become text: a `pullTop` of false is noted as "pullTop false".
      heard.push(`${kind} ${String(value)}`);
    };
  const listener: DocumentChannelListener = {
    title: note('title'),
    pullTop: note('pullTop'),
    userAgent: note('userAgent'),
    download: note('download'),
    pageMessage: note('page'),
    foreign: note('foreign'),
    // Noted without a value, so a list also shows whether the channel asked at all; the answer
    // stays the same for the whole test.
    newDocument: () => {
      heard.push('newDocument');
      return newDocument;
    },
  };
  // Wired before any post, since a channel without a listener drops what it hears.
  made.wire(listener);
  return { channel: made, heard };
}

describe("a web view's channel to the app", () => {
  it('hears the shown document by the secret it announced first, as an old WebView sends them', () => {
    const { channel: made, heard } = channel();
    made.documentStarted(PAGE);
    // Without WEB_MESSAGE_LISTENER every frame's post comes with the top page's address.
    made.heard(envelope(OWN, { brandAppDocument: PAGE }), PAGE, PAGE);
    // OWN is already held and the address is the shown one, so the channel asks `newDocument`; the
    // answer false leaves OWN in place.
    made.heard(envelope(FRAME, { brandAppDocument: PAGE }), PAGE, PAGE);
    made.heard(envelope(FRAME, { brandAppTitle: 'forged' }), PAGE, PAGE);
    made.heard(envelope(OWN, { brandAppTitle: '资讯' }), PAGE, PAGE);
    made.heard(envelope(OWN, { brandAppPullTop: false }), PAGE, PAGE);
    expect(heard).toEqual(['newDocument', 'foreign https://news.example (无本页凭据)', 'title 资讯', 'pullTop false']);
  });

  it("takes no late announcement of an earlier document for the started one's, as an old WebView may deliver it", () => {
    const { channel: made, heard } = channel();
    const NEXT = 'https://news.example/next';
    made.documentStarted(NEXT);
    // PAGE is neither the started nor the shown address, so `newDocument` is not asked and FRAME
    // is only set aside.
    made.heard(envelope(FRAME, { brandAppDocument: PAGE }), PAGE, NEXT);
    made.heard(envelope(OWN, { brandAppDocument: NEXT }), PAGE, NEXT);
    made.heard(envelope(FRAME, { brandAppTitle: 'earlier document' }), PAGE, NEXT);
    made.heard(envelope(OWN, { brandAppTitle: 'next' }), PAGE, NEXT);
    expect(heard).toEqual(['foreign https://news.example (无本页凭据)', 'title next']);
  });

  it('keeps an announcement that came before its own load start for that start', () => {
    const { channel: made, heard } = channel();
    const NEXT = 'https://news.example/next';
    made.documentStarted(PAGE);
    made.heard(envelope(OWN, { brandAppDocument: PAGE }), PAGE, PAGE);
    // The next document's script ran; its load start has not reached the app yet.
    made.heard(envelope(FRAME, { brandAppDocument: NEXT }), PAGE, PAGE);
    // The start finds FRAME set aside for this very address under a second ago and takes it, so
    // the title below needs no further announcement.
    made.documentStarted(NEXT);
    made.heard(envelope(FRAME, { brandAppTitle: 'next' }), PAGE, NEXT);
    expect(heard).toEqual(['title next']);
  });

  it('takes no announcement kept for a while as the one of a document that starts later at its address', () => {
    const { channel: made, heard } = channel();
    const NEXT = 'https://news.example/next';
    const now = Date.now();
    const clock = jest.spyOn(Date, 'now').mockReturnValue(now);
    made.documentStarted(NEXT);
    // An earlier document's announcement, late.
    made.heard(envelope(FRAME, { brandAppDocument: PAGE }), PAGE, NEXT);
    // 5000 ms is past the 1000 ms an early announcement is kept, so the start at PAGE begins with
    // no secret although the address matches.
    clock.mockReturnValue(now + 5000);
    made.documentStarted(PAGE);
    made.heard(envelope(FRAME, { brandAppTitle: 'stale' }), PAGE, PAGE);
    made.heard(envelope(OWN, { brandAppDocument: PAGE }), PAGE, PAGE);
    made.heard(envelope(OWN, { brandAppTitle: 'own' }), PAGE, PAGE);
    // Restored before the assertion, so a failing one cannot leave the clock mocked for later
    // tests.
    clock.mockRestore();
    expect(heard).toEqual(['foreign https://news.example (无本页凭据)', 'title own']);
  });

  it("adopts a later announcement where a new document may have started unseen (a POST, the page's history.back())", () => {
    const { channel: made, heard } = channel(true);
    made.documentStarted(PAGE);
    made.heard(envelope(OWN, { brandAppDocument: PAGE }), PAGE, PAGE);
    made.heard(envelope(FRAME, { brandAppDocument: PAGE }), PAGE, PAGE);
    made.heard(envelope(OWN, { brandAppTitle: 'previous document' }), PAGE, PAGE);
    made.heard(envelope(FRAME, { brandAppTitle: 'posted page' }), PAGE, PAGE);
    expect(heard).toEqual(['newDocument', 'foreign https://news.example (无本页凭据)', 'title posted page']);
  });

  it('refuses another origin, and a new document until it announces its own secret', () => {
    const { channel: made, heard } = channel();
    made.documentStarted(PAGE);
    made.heard(envelope(OWN, { brandAppDocument: PAGE }), PAGE, PAGE);
    made.heard(envelope(OWN, { brandAppTitle: 'x' }), 'https://ads.example/frame', PAGE);
    // Starting again, even at the same address, forgets OWN; the next announcement is then a first
    // one, taken without asking `newDocument`.
    made.documentStarted(PAGE);
    made.heard(envelope(OWN, { brandAppTitle: 'previous document' }), PAGE, PAGE);
    made.heard(envelope(FRAME, { brandAppDocument: PAGE }), PAGE, PAGE);
    made.heard(envelope(FRAME, { brandAppTitle: 'next' }), PAGE, PAGE);
    expect(heard).toEqual(['foreign https://ads.example', 'foreign https://news.example (无本页凭据)', 'title next']);
  });

  it("leaves the page's own posts to the page, and refuses a secret of zeros", () => {
    const { channel: made, heard } = channel();
    made.documentStarted(PAGE);
    made.heard(envelope('0'.repeat(32), { brandAppDocument: PAGE }), PAGE, PAGE);
    made.heard(envelope('0'.repeat(32), { brandAppTitle: 'forged' }), PAGE, PAGE);
    // A post without the app's envelope ends before secrets are compared, so not even `foreign` is
    // noted.
    made.heard('{"type":"page analytics"}', PAGE, PAGE);
    expect(heard).toEqual([]);
  });
});
