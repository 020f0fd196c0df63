import { webOrigin } from '../view/webAddress';
import { readAppMessage, readEnvelope } from './pageMessages';

/** How long an announcement may come before its document's load start. */
const EARLY_ANNOUNCEMENT_MS = 1000;

/** What the shown document's own scripts tell the app, and the posts it refuses. */
export interface DocumentChannelListener {
  title(title: string): void;
  pullTop(atTop: boolean): void;
  userAgent(userAgent: string): void;
  download(record: unknown): void;
  /** A page-traffic record, or a post of the page's that is nothing of the app's. */
  pageMessage(data: string): void;
  /** A post of another origin, or without the document's secret; `origin` names it for the log. */
  foreign(origin: string): void;
  /**
   * Another announcement came from the page's origin: true when a new document may have started
   * unseen (a load start that was taken for a change of the loading document's own address), which
   * it now starts; its secret is then the document's.
   */
  newDocument(): boolean;
}

/**
 * The one channel between a web view's documents and the app. Every frame can post, under its
 * own origin: only the shown page's origin is heard. The document's first script announces a
 * secret of its own (`DOCUMENT_SECRET_SCRIPT`), and each message of the app's scripts carries it:
 * a frame of another origin cannot read it, which tells its posts apart also where an old
 * WebView reports the top page's address for every frame. The first announcement after a
 * document starts is the document's: on Android its start script runs at the commit, before any
 * frame of the new document exists, so nothing of the new document can announce earlier. A later
 * one is a new document's only where one may have started unseen (a POST, the page's own
 * `history.back()`, which the WebView never offers to the app and whose load start looks like a
 * change of the loading document's own address).
 */
export class DocumentChannel {
  /** The secret the shown document's start script announced; a new document announces its own. */
  private secret?: string;
  /** The address of the document that started last, which its announcement names. */
  private documentUrl?: string;
  /**
   * An announcement that came before its document's load start (the two travel apart), kept for
   * that start for a moment: one naming another address is as likely an earlier document's, late.
   */
  private early?: { secret: string; url: string; at: number };
  /** Where the view wants the channel's messages now: it wires its latest handlers after each render. */
  private listener?: DocumentChannelListener;

  wire(listener: DocumentChannelListener): void {
    this.listener = listener;
  }

  /** A new document started at `url`: its start script announces a secret of its own, after this event. */
  documentStarted(url: string): void {
    const early = this.early;
    this.secret =
      early && early.url === url && Date.now() - early.at < EARLY_ANNOUNCEMENT_MS ? early.secret : undefined;
    this.early = undefined;
    this.documentUrl = url;
  }

  /**
   * An announcement: the started document's own when it names that document and none came before;
   * a new document's when it names the page shown and one may have started unseen. Any other (an
   * earlier document's, which an old WebView may deliver late, or a second one) changes nothing.
   */
  private announced(secret: string, url: string, shownUrl: string, listener: DocumentChannelListener): void {
    if (this.secret === undefined && url === this.documentUrl) {
      this.secret = secret;
    } else if (secret !== this.secret && url === shownUrl && listener.newDocument()) {
      this.secret = secret;
      this.documentUrl = url;
    } else if (url !== this.documentUrl) {
      // The document-start script ran before its load start reached the app: the start adopts it.
      this.early = { secret, url, at: Date.now() };
    }
  }

  /** A post the view heard from the frame at `frameUrl`, while `shownUrl` is the page shown. */
  heard(data: string, frameUrl: string, shownUrl: string): void {
    const listener = this.listener;
    if (!listener) {
      return;
    }
    const origin = webOrigin(frameUrl);
    if (origin !== webOrigin(shownUrl)) {
      listener.foreign(origin);
      return;
    }
    const envelope = readEnvelope(data);
    if (!envelope) {
      // The page's own post: nothing of the app's.
      return;
    }
    const message = readAppMessage(envelope.message);
    if (message?.kind === 'document') {
      this.announced(envelope.secret, message.url, shownUrl, listener);
      return;
    }
    if (envelope.secret !== this.secret) {
      // Not from the shown document's own scripts: a frame, on a WebView that reports the top address for all.
      listener.foreign(`${origin} (无本页凭据)`);
      return;
    }
    switch (message?.kind) {
      case 'title':
        listener.title(message.title);
        break;
      case 'pullTop':
        listener.pullTop(message.atTop);
        break;
      case 'userAgent':
        listener.userAgent(message.userAgent);
        break;
      case 'download':
        listener.download(message.record);
        break;
      case 'network':
        listener.pageMessage(message.data);
        break;
      default:
        listener.pageMessage(JSON.stringify(envelope.message));
    }
  }
}
