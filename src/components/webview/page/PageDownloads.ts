import { mts } from '../../../common/extension/string';
import { DebugManager } from '../../../manager/debug_lib/DebugManager';
import { isJsonObject } from '../../../models/json';
import { NetWorkSceneType } from '../../../network/types';
import { platform } from '../../../platform';
import type { DownloadFile } from '../../../platform/ports';
import { Toast } from '../../../utils/toast/Toast';
import { DOWNLOAD_CHUNK_BYTES, DOWNLOAD_LIMIT_BYTES, GIVEN_UP } from './downloadScript';
import { safeFileName } from './fileName';

export { safeFileName } from './fileName';

/** Base64 of one part: four characters for every three bytes, padded. */
const CHUNK_TEXT_LIMIT = Math.ceil(DOWNLOAD_CHUNK_BYTES / 3) * 4;
const MAX_CHUNKS = Math.ceil(DOWNLOAD_LIMIT_BYTES / DOWNLOAD_CHUNK_BYTES);
/** Downloads of one page at a time; one more is refused, and said so. */
const MAX_OPEN = 3;
/** A download whose page sends no part for this long is given up, so it frees its place. */
export const STALLED_DOWNLOAD_MS = 30_000;

interface Common {
  id: string;
  name: string;
  source: string;
  mime: string;
  size: number;
}

/** One message of the download script, in the one shape it posts. */
export type DownloadMessage =
  | (Common & { kind: 'part'; index: number; count: number; data: string })
  | (Common & { kind: 'refused' })
  | (Common & { kind: 'failed'; failure: string });

const isCount = (value: unknown, max: number): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= max;
const isText = (value: unknown, max: number): value is string => typeof value === 'string' && value.length <= max;

/** The script's message, or undefined for anything of another shape (a page can post anything). */
export function readDownloadMessage(record: unknown): DownloadMessage | undefined {
  if (!isJsonObject(record)) {
    return undefined;
  }
  const { id, name, source, mime, size } = record;
  if (
    !isText(id, 40) ||
    !/^d[0-9a-z]+$/.test(id) ||
    !isText(name, 1000) ||
    !isText(source, 200) ||
    !isText(mime, 200) ||
    !isCount(size, Number.MAX_SAFE_INTEGER)
  ) {
    return undefined;
  }
  const common = { id, name, source, mime, size };
  const keys = Object.keys(record).sort().join(',');
  if (keys === 'id,mime,name,refused,size,source' && record.refused === true && size > DOWNLOAD_LIMIT_BYTES) {
    return { ...common, kind: 'refused' };
  }
  if (keys === 'failed,id,mime,name,size,source' && isText(record.failed, 500)) {
    return { ...common, kind: 'failed', failure: record.failed };
  }
  const { index, count, data } = record;
  if (
    keys === 'count,data,id,index,mime,name,size,source' &&
    size <= DOWNLOAD_LIMIT_BYTES &&
    isCount(count, MAX_CHUNKS) &&
    count === Math.max(1, Math.ceil(size / DOWNLOAD_CHUNK_BYTES)) &&
    isCount(index, count - 1) &&
    isText(data, CHUNK_TEXT_LIMIT) &&
    /^[A-Za-z0-9+/=]*$/.test(data)
  ) {
    return { ...common, kind: 'part', index, count, data };
  }
  return undefined;
}

/**
 * Tells the page that part `index` of download `id` is written, so it sends the next; or, with
 * `GIVEN_UP`, that the download ended unfinished, so the page drops the file it holds for it.
 */
export type Acknowledge = (id: string, index: number) => void;

interface Open {
  message: Common & { count: number };
  acknowledge: Acknowledge;
  /** Given up when no part comes in time. */
  stall?: ReturnType<typeof setTimeout>;
  fileName: string;
  started: number;
  next: number;
  bytes: number;
  /** The file as created: what a failed write leaves is removed through it. */
  created: Promise<DownloadFile>;
  /** Parts are written one after another. */
  writing: Promise<DownloadFile | undefined>;
}

/** Base64 as the script's FileReader writes it: whole groups of four, "=" only as the last group's padding. */
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

const decodedLength = (base64: string): number =>
  (base64.length / 4) * 3 - (base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0);

/** Removes a file as created; one that was never created, or is already gone, leaves nothing to do. */
const removeCreated = (created: Promise<DownloadFile>): void => {
  void created.then((file) => file.remove()).catch(() => undefined);
};

/**
 * One web view's downloads of files built in the page: each file is written part by part into a
 * folder of its own in the cache and then offered through the share sheet. Every download is one
 * web-page log line (started, saved, refused, failed, with the size), and a record in the network
 * log's "通用" list while the debug switch is on.
 */
/** The downloads that ended, remembered so a message that comes after a download's end is no second end. */
const ENDED_LIMIT = 64;

export class PageDownloads {
  private readonly open = new Map<string, Open>();
  private readonly ended = new Set<string>();

  constructor(
    private readonly page: () => string,
    private readonly debugOn = false,
  ) {}

  private log(line: string): void {
    DebugManager.instance.h5LogEvent(`${this.page()}页 ${line}`);
  }

  /** The web view is gone: its unfinished downloads end, what they wrote removed. */
  close(): void {
    for (const open of this.open.values()) {
      clearTimeout(open.stall);
      this.log(`下载中止:${open.fileName}(页面已关闭)`);
      removeCreated(open.created);
    }
    this.open.clear();
  }

  /** A message the download script posted; one of another shape is ignored. */
  message(record: unknown, acknowledge: Acknowledge): void {
    const message = readDownloadMessage(record);
    if (!message) {
      // Only a page that bypasses the script sends one; it is still told in the log, once per message.
      this.log('收到无法识别的下载消息,已忽略');
      return;
    }
    if (this.ended.has(message.id)) {
      // The first end of a download is its only end: a page's "failed" after the last part changes nothing.
      return;
    }
    const name = safeFileName(message.name, message.mime);
    if (message.kind === 'refused') {
      this.log(`文件过大,已拒绝下载:${name}(${message.size}字节)`);
      Toast.show(mts('web_download_too_large'));
      this.record(message, 0, 0, 'refused: larger than 25 MB');
      return;
    }
    const open = this.open.get(message.id);
    if (message.kind === 'failed') {
      this.fail(open, message, name, message.failure);
      return;
    }
    if (!open) {
      if (message.index !== 0) {
        return;
      }
      if (this.open.size >= MAX_OPEN) {
        this.fail(undefined, message, name, `more than ${MAX_OPEN} downloads at once`);
        return;
      }
      if (this.validPart(undefined, message, name)) {
        this.start(message, name, acknowledge);
      }
      return;
    }
    if (!this.validPart(open, message, name)) {
      return;
    }
    if (message.index !== open.next || message.count !== open.message.count || message.size !== open.message.size) {
      this.fail(open, message, name, 'parts out of order');
      return;
    }
    this.write(open, message.data);
  }

  /** Whether a part is whole base64; one that is not ends its download, told to the user. */
  private validPart(open: Open | undefined, message: DownloadMessage & { kind: 'part' }, name: string): boolean {
    if (BASE64.test(message.data)) {
      return true;
    }
    this.fail(open, message, name, 'a part that is not base64');
    return false;
  }

  private start(message: DownloadMessage & { kind: 'part' }, fileName: string, acknowledge: Acknowledge): void {
    this.log(`开始下载:${fileName}(${message.size}字节)`);
    const created = platform().downloads.create(fileName);
    const open: Open = {
      message,
      acknowledge,
      fileName,
      started: Date.now(),
      next: 0,
      bytes: 0,
      created,
      writing: created,
    };
    this.open.set(message.id, open);
    this.write(open, message.data);
  }

  /** One part, written after the ones before it; the page hears of it once it is written. */
  private write(open: Open, data: string): void {
    const index = open.next;
    open.next += 1;
    clearTimeout(open.stall);
    open.stall = setTimeout(
      () => this.fail(open, open.message, open.fileName, `no part for ${STALLED_DOWNLOAD_MS / 1000} s`),
      STALLED_DOWNLOAD_MS,
    );
    open.bytes += decodedLength(data);
    const last = open.next === open.message.count;
    if (open.bytes > open.message.size) {
      this.fail(open, open.message, open.fileName, 'more bytes than announced');
      return;
    }
    if (last && open.bytes !== open.message.size) {
      this.fail(open, open.message, open.fileName, `${open.bytes} of ${open.message.size} bytes announced`);
      return;
    }
    const before = open.writing;
    open.writing = before.then(async (file) => {
      if (!file) {
        return undefined;
      }
      await file.append(data);
      return file;
    });
    if (last) {
      clearTimeout(open.stall);
      this.open.delete(open.message.id);
      this.end(open.message.id);
      void open.writing.then(
        (file) => file && this.finish(open, file),
        (error: unknown) => this.abandon(open, String(error)),
      );
    } else {
      open.writing.then(
        (file) => {
          if (file && this.open.get(open.message.id) === open) {
            open.acknowledge(open.message.id, index);
          }
        },
        (error: unknown) => this.fail(open, open.message, open.fileName, String(error)),
      );
    }
  }

  private async finish(open: Open, file: DownloadFile): Promise<void> {
    this.log(`已保存:${open.fileName}(${open.bytes}字节)`);
    this.record(open.message, 200, Date.now() - open.started, file.uri);
    try {
      await platform().downloads.share(file.uri, open.message.mime);
    } catch (error) {
      this.log(`无法打开分享:${open.fileName}(${String(error)})`);
    }
  }

  /** A failure the page or a part reports: told once for a download never started, else it is abandoned once. */
  private fail(open: Open | undefined, message: Common, fileName: string, why: string): void {
    if (!open) {
      this.log(`下载失败:${fileName}(${why})`);
      Toast.show(mts('web_download_failed'));
      this.record(message, 0, 0, why);
      return;
    }
    if (!this.open.has(message.id)) {
      return;
    }
    this.open.delete(message.id);
    this.end(message.id);
    this.abandon(open, why);
  }

  private end(id: string): void {
    if (this.ended.size >= ENDED_LIMIT) {
      this.ended.delete(this.ended.values().next().value ?? '');
    }
    this.ended.add(id);
  }

  /**
   * An open download that cannot go on: told, recorded, what was written removed (also when the
   * write itself failed, a full disk), and the page told to drop the file it holds for it.
   */
  private abandon(open: Open, why: string): void {
    clearTimeout(open.stall);
    this.log(`下载失败:${open.fileName}(${open.message.size}字节,${why})`);
    Toast.show(mts('web_download_failed'));
    this.record(open.message, 0, Date.now() - open.started, why);
    removeCreated(open.created);
    open.acknowledge(open.message.id, GIVEN_UP);
  }

  private record(message: Common, status: number, duration: number, outcome: string): void {
    if (!this.debugOn) {
      return;
    }
    DebugManager.instance.networkEvent(
      status,
      String(duration),
      'Get',
      NetWorkSceneType.common,
      JSON.stringify({ ':page': this.page(), 'content-type': message.mime }),
      '',
      outcome,
      JSON.stringify({ 'content-length': String(message.size) }),
      message.source,
    );
  }
}
