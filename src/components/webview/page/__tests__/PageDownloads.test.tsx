/*
 * These tests run a rendered home web view against a fake Android web view and follow a download
 * from the page's messages to the saved file. Each test opens the me tab, builds messages with
 * partsOf in the shape the download script posts, and sends them through post. The outcome is then
 * read in the in-memory platform's files and shares, the h5 log lines and the current toast.
 * Messages are handled asynchronously, so a test has to wait with settle or waitFor before it
 * looks. The last block checks the file name rule directly, without a web view.
 */
import { act, render } from '@testing-library/react-native';
import { LogManager } from 'orvel-debug';
import { splitByScene } from 'orvel-debug/ui';

import { type AndroidWebView, clearWebViews, newestWebView } from '../../../../../jest/webview/androidWebView';
import { LanguageManager } from '../../../../manager/language/LanguageManager';
import { MeController } from '../../../../pages/me/MeController';
import type { MemoryPlatform } from '../../../../platform/memory';
import { freshApp } from '../../../../testing/freshApp';
import { storeDebugSwitch } from '../../../../testing/storedDebugSwitch';
import { waitFor } from '../../../../testing/waitFor';
import { Toast } from '../../../../utils/toast/Toast';
import { BaseHomeWebView } from '../../BaseHomeWebView';
import { DOWNLOAD_CHUNK_BYTES } from '../downloadScript';
import { safeFileName } from '../PageDownloads';
import { FILE_NAMES } from './fileNames';

const ME = 'https://me.quillon.example/';

/** The me tab's web content, its page loaded, with the shipped Chinese texts. */
async function openMe({ debug = false } = {}): Promise<{ view: AndroidWebView; memory: MemoryPlatform }> {
  const memory = freshApp({ websiteUrls: { 'account-login-web': ME } });
  // The texts must be loaded before anything renders, because the tests compare toasts, log lines
  // and DownloadManager messages with the exact Chinese wording.
  await LanguageManager.instance._initLocalMts();
  if (debug) {
    // Only the test that reads the network log asks for this. The switch is stored before the
    // controller exists, so the view starts with debugging already on.
    await storeDebugSwitch(true);
  }
  // Clearing the list first means the newest web view found below is the one this call rendered,
  // not one left by an earlier test.
  clearWebViews();
  const controller = new MeController();
  controller.onInit();
  render(<BaseHomeWebView controller={controller} />);
  const view = newestWebView();
  view.pageLoads();
  return { view, memory };
}

const h5 = (): string[] => LogManager.instance.h5Logs.map((line) => line.logInfo);
/**
 * Gives pending messages 20 ms inside act, for cases with no condition to wait for, such as
 * "nothing was saved". It relies on real timers: under fake ones the promise would stay pending
 * until the clock is advanced.
 */
const settle = (): Promise<void> => act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));

/** The messages the download script posts for a file, in parts of 512 KB. */
function partsOf(bytes: Buffer, fields: Record<string, unknown> = {}): Record<string, unknown>[] {
  // An empty file would give a count of 0; the lower bound of 1 still yields one part, with empty
  // data.
  const count = Math.max(1, Math.ceil(bytes.length / DOWNLOAD_CHUNK_BYTES));
  // Bytes are cut first and encoded afterwards, so each part is complete base64 by itself. 512 KB
  // is not a multiple of 3, so even a full part ends in padding. The given fields are spread last
  // and can replace any of the defaults, the id for instance.
  return Array.from({ length: count }, (_, index) => ({
    id: 'd1abc',
    name: 'statement-2026-11.pdf',
    source: 'blob:https://me.quillon.example/1b2c',
    mime: 'application/pdf',
    size: bytes.length,
    index,
    count,
    data: bytes.subarray(index * DOWNLOAD_CHUNK_BYTES, (index + 1) * DOWNLOAD_CHUNK_BYTES).toString('base64'),
    ...fields,
  }));
}

/** What the download script posts, through the document's own channel. */
const post = (view: AndroidWebView, record: unknown): void => view.appPost({ brandAppDownload: record });

describe('downloads of the web views on Android', () => {
  it('hands http(s) downloads to DownloadManager with the app texts, the notification’s too', async () => {
    const { view } = await openMe();
    view.download(`${ME}account/statement.pdf`, 'statement.pdf');
    // Comparing with a one-element array also proves that a single download was handed over.
    expect(view.downloads).toEqual([
      expect.objectContaining({
        description: '正在下载 statement.pdf',
        downloadingMessage: '正在下载',
        lackPermissionMessage: '没有存储权限，无法下载文件。请在系统设置中允许存储权限后重试。',
      }),
    ]);
    // DownloadManager cannot take what the page built: the script at document start hands it over.
    view.download('blob:https://me.quillon.example/1b2c', 'statement.pdf');
    // Still one entry: the blob address did not reach DownloadManager.
    expect(view.downloads).toHaveLength(1);
    expect(view.documentStarts[0].script).toContain('__brandAppDownloads');
  });

  it('writes a file built in the page into the cache, part by part, and offers it to share', async () => {
    const { view, memory } = await openMe({ debug: true });
    // The header is 9 bytes, so the file has 1,200,009 bytes and is sent in three parts: two of
    // 524,288 bytes and a last one of 151,433.
    const pdf = Buffer.concat([Buffer.from('%PDF-1.7\n'), Buffer.alloc(1_200_000, 7)]);
    partsOf(pdf).forEach((part) => post(view, part));
    await waitFor(() => memory.downloads.shared.length === 1);
    const [file] = memory.downloads.files;
    expect(file.name).toBe('statement-2026-11.pdf');
    // Compares the whole content, so a part that was lost or written twice would show here even
    // though the name and the log lines look right.
    expect(file.bytes.equals(pdf)).toBe(true);
    expect(memory.downloads.shared).toEqual([{ uri: file.uri, mimeType: 'application/pdf' }]);
    expect(h5().filter((line) => line.includes('下载') || line.includes('保存'))).toEqual([
      `我的页 开始下载:statement-2026-11.pdf(${pdf.length}字节)`,
      `我的页 已保存:statement-2026-11.pdf(${pdf.length}字节)`,
    ]);
    // With the debug switch on, the download also appears in the network log, under its blob
    // address and among the common records.
    const [record] = splitByScene(LogManager.instance.networkLogs).common.filter((item) =>
      item.url.startsWith('blob:'),
    );
    expect(record.code).toBe(200);
  });

  it('acknowledges each part once it is written, so the page has one part in flight', async () => {
    const { view, memory } = await openMe();
    // Two full parts and 10 bytes more make three parts: indexes 0 and 1 are answered, index 2 is
    // the last.
    const parts = partsOf(Buffer.alloc(DOWNLOAD_CHUNK_BYTES * 2 + 10, 3));
    const acks = (): string[] => view.injected.filter((script) => script.includes('.ack('));
    // Each part is posted only after the answer to the one before, which ties every ack to its own
    // part and shows that none comes early.
    post(view, parts[0]);
    await waitFor(() => acks().length === 1);
    expect(acks()[0]).toContain('.ack("d1abc", 0)');
    post(view, parts[1]);
    await waitFor(() => acks().length === 2);
    expect(acks()[1]).toContain('.ack("d1abc", 1)');
    post(view, parts[2]);
    await waitFor(() => memory.downloads.shared.length === 1);
    // The last part needs no answer: the file is saved.
    expect(acks()).toHaveLength(2);
  });

  it('refuses a file over 25 MB with one log line and a toast', async () => {
    const { view, memory } = await openMe();
    // A refusal carries no index, count or data, only what describes the file. 30,000,000 bytes is
    // over the limit whether a megabyte is taken as 1,000,000 or 1,048,576 bytes.
    post(view, {
      id: 'd2',
      name: 'big.pdf',
      source: 'blob:x',
      mime: 'application/pdf',
      size: 30_000_000,
      refused: true,
    });
    await settle();
    expect(memory.downloads.files).toEqual([]);
    expect(h5()).toContain('我的页 文件过大,已拒绝下载:big.pdf(30000000字节)');
    expect(Toast.current).toBe('文件超过 25 MB，无法下载');
  });

  // A valid single part of 14 bytes, with index 0 and count 1. Most rows below change one thing in
  // it, so the rejection can be put down to that change.
  const part = partsOf(Buffer.from('%PDF-1.7 small'))[0];
  // Some rows depend on arithmetic. Index 1 is past the end when the count is 1, and 14 bytes
  // cannot need 3 parts. For 26 MB, 52 parts of 512 KB is the correct count, so only the size
  // limit can reject that row.
  it.each([
    ['an id of another form', { ...part, id: '../x' }],
    ['a field the script never sends', { ...part, path: '/data/data/com.quillon.brandapp' }],
    ['a part past the count', { ...part, index: 1 }],
    ['a count that does not fit the size', { ...part, count: 3 }],
    ['data of other characters than base64', { ...part, data: '<script>' }],
    ['a name over 1,000 characters', { ...part, name: `${'a'.repeat(1001)}.pdf` }],
    ['a part of a file over the limit', { ...part, size: 26 * 1024 * 1024, count: 52 }],
    [
      'a refusal of a small file',
      { id: 'd3', name: 'a.pdf', source: '', mime: 'application/pdf', size: 10, refused: true },
    ],
    ['text', 'hello'],
  ])('ignores a forged message, with one log line: %s', async (_name, record) => {
    const { view, memory } = await openMe();
    post(view, record);
    await settle();
    expect(memory.downloads.files).toEqual([]);
    // No "started" or "failed" line may stand beside this one: the message is dropped before a
    // download is opened for it.
    expect(h5().filter((line) => line.includes('下载'))).toEqual(['我的页 收到无法识别的下载消息,已忽略']);
  });

  it('drops a download whose parts come out of order, removing what was written', async () => {
    const { view, memory } = await openMe();
    // The second part is skipped, so index 2 arrives where index 1 is due.
    const [first, , third] = partsOf(Buffer.alloc(DOWNLOAD_CHUNK_BYTES * 2 + 10, 1));
    post(view, first);
    post(view, third);
    await settle();
    // The first part was already on disk when the order broke, so the file exists and has to be
    // marked as removed.
    expect(memory.downloads.files[0].removed).toBe(true);
    expect(memory.downloads.shared).toEqual([]);
    expect(h5().at(-1)).toMatch(/^我的页 下载失败:statement-2026-11\.pdf\(.*parts out of order\)$/);
    expect(Toast.current).toBe('文件保存失败');
  });

  it('ends a download once: a "failed" right after the last part changes nothing', async () => {
    const { view, memory } = await openMe();
    const [only] = partsOf(Buffer.from('%PDF-1.7 small'));
    post(view, only);
    const { id, name, source, mime, size } = only;
    // The failure has the same id but no index, count or data. It is posted without waiting, so it
    // can arrive while the last part is still being saved.
    post(view, { id, name, source, mime, size, failed: 'NotReadableError' });
    await waitFor(() => memory.downloads.shared.length === 1);
    // The share alone would not prove the point; this extra wait gives a late failure time to
    // remove the file or add a log line.
    await settle();
    expect(memory.downloads.files[0].removed).toBe(false);
    expect(h5().filter((line) => line.includes('下载失败') || line.includes('已保存'))).toEqual([
      '我的页 已保存:statement-2026-11.pdf(14字节)',
    ]);
  });

  it('removes the part written when the disk fills, and tells the user', async () => {
    const { view, memory } = await openMe();
    const [first, second, third] = partsOf(Buffer.alloc(DOWNLOAD_CHUNK_BYTES * 2 + 10, 1));
    post(view, first);
    // The first part has to be written before the fault is switched on, otherwise there is no file
    // in the list to set it on.
    await settle();
    memory.downloads.files[0].failAppends = true;
    post(view, second);
    // A further part follows the failed one. It must not revive the download or put another line
    // after the ENOSPC one.
    post(view, third);
    await settle();
    expect(memory.downloads.files[0].removed).toBe(true);
    expect(memory.downloads.shared).toEqual([]);
    expect(h5().at(-1)).toContain('ENOSPC');
    expect(Toast.current).toBe('文件保存失败');
  });

  it('tells the user when the file cannot be written', async () => {
    const { view, memory } = await openMe();
    // Set before any part is posted, so the very first write fails, unlike the full disk above,
    // which fails on a later append.
    memory.downloads.failWrites = true;
    partsOf(Buffer.from('%PDF-1.7 small')).forEach((item) => post(view, item));
    await settle();
    expect(h5().at(-1)).toContain('ENOSPC');
    expect(Toast.current).toBe('文件保存失败');
  });
});

describe('downloads that cannot finish', () => {
  const failedLines = (): string[] => h5().filter((line) => line.includes('下载失败'));

  // In the first row each "AQ==" holds one byte, so three parts bring 3 bytes. 1,500,000 bytes do
  // need three parts of 512 KB, so the count looks right and the shortage shows only when the
  // bytes are added up. The last row is the base64 of "abcd" without its padding: 6 characters,
  // not a multiple of 4.
  it.each([
    [
      'parts that carry fewer bytes than announced',
      [0, 1, 2].map((index) => ({ ...partsOf(Buffer.alloc(1))[0], size: 1_500_000, count: 3, index, data: 'AQ==' })),
      '3 of 1500000 bytes announced',
    ],
    ['a part of padding only', partsOf(Buffer.from('abc')).map((item) => ({ ...item, data: '==' })), 'not base64'],
    [
      'a part cut inside a group',
      partsOf(Buffer.from('abcd')).map((item) => ({ ...item, data: 'YWJjZA' })),
      'not base64',
    ],
  ])('saves nothing and tells the user for %s', async (_name, parts, why) => {
    const { view, memory } = await openMe();
    for (const item of parts) {
      post(view, item);
      await settle();
    }
    expect(memory.downloads.shared).toEqual([]);
    // This also holds for an empty list, so a row passes whether its file was created and removed
    // or never created.
    expect(memory.downloads.files.every((file) => file.removed)).toBe(true);
    expect(h5().some((line) => line.startsWith('我的页 已保存'))).toBe(false);
    expect(failedLines()).toEqual([expect.stringContaining(why)]);
    expect(Toast.current).toBe('文件保存失败');
  });

  it('tells the page to let go of a download that ended unfinished', async () => {
    const { view } = await openMe();
    const injected: string[] = [];
    // The real method is bound before the spy replaces it, so the spy can note the scripts and
    // still let every command through.
    const inject = view.command.bind(view);
    jest.spyOn(view, 'command').mockImplementation((name, args) => {
      if (name === 'injectJavaScript') {
        injected.push(String(args[0]));
      }
      inject(name, args);
    });
    const [first, , third] = partsOf(Buffer.alloc(DOWNLOAD_CHUNK_BYTES * 2 + 10, 1));
    post(view, first);
    await settle();
    post(view, third);
    await settle();
    // The answer to the third part is -1 instead of an index: that tells the page that the
    // download is over and no further part is wanted.
    expect(injected.filter((script) => script.includes('__brandAppDownloads.ack'))).toEqual([
      'window.__brandAppDownloads && window.__brandAppDownloads.ack("d1abc", 0); true;',
      'window.__brandAppDownloads && window.__brandAppDownloads.ack("d1abc", -1); true;',
    ]);
  });

  // In the second row each file is one byte longer than a part, so it needs two parts and only the
  // first is sent. Downloads d1 to d3 therefore stay open, and d4 is the one turned away.
  it.each([
    [
      'the page cannot read its file',
      (view: AndroidWebView) =>
        post(view, { id: 'd9', name: 'a.pdf', source: 'blob:x', mime: '', size: 0, failed: 'NotReadableError' }),
      'NotReadableError',
    ],
    [
      'a fourth download while three are open',
      (view: AndroidWebView) =>
        ['d1', 'd2', 'd3', 'd4'].forEach((id) =>
          post(view, partsOf(Buffer.alloc(DOWNLOAD_CHUNK_BYTES + 1, 1), { id })[0]),
        ),
      'more than 3 downloads at once',
    ],
  ])('tells the user, once, when %s', async (_name, happen, why) => {
    const { view } = await openMe();
    happen(view);
    await settle();
    expect(Toast.current).toBe('文件保存失败');
    // Exactly one failure line: the three downloads still open in the second row must not report
    // anything.
    expect(failedLines()).toEqual([expect.stringContaining(why)]);
  });

  it('gives up a download whose page stops sending parts, so it frees its place', async () => {
    const { view, memory } = await openMe();
    // Faked only once the page is open, so the set-up runs on real timers. From here on, settle
    // cannot be used; turns are passed with an empty act instead.
    jest.useFakeTimers();
    try {
      const parts = ['d1', 'd2', 'd3'].map((id) => partsOf(Buffer.alloc(DOWNLOAD_CHUNK_BYTES + 1, 1), { id }));
      parts.forEach(([first]) => post(view, first));
      // The messages arrive a turn after they are posted.
      await act(async () => undefined);
      // The act is asynchronous so that the promises started by the expired timers, such as
      // removing the files, can run before the checks.
      await act(async () => {
        jest.advanceTimersByTime(30_000);
      });
      expect(failedLines()).toHaveLength(3);
      expect(failedLines()[0]).toContain('no part for 30 s');
      expect(memory.downloads.files.every((file) => file.removed)).toBe(true);
      // The places are free again: a new download starts.
      post(view, partsOf(Buffer.from('%PDF-1.7 small'), { id: 'd5' })[0]);
      await act(async () => undefined);
      await act(async () => {
        jest.advanceTimersByTime(10);
      });
      // Four starts: the three that were given up and d5, which would have been turned away if
      // they still held their places.
      expect(h5().filter((line) => line.includes('开始下载'))).toHaveLength(4);
    } finally {
      // Restored even when an expectation fails, or the later tests would wait on a clock that
      // nobody advances.
      jest.useRealTimers();
    }
  });
});

describe('a downloaded file’s name', () => {
  it.each(FILE_NAMES)('%p (%s) is %p', (name, mime, safe) => {
    expect(safeFileName(name, mime)).toBe(safe);
    // The limit counts UTF-8 bytes, not characters. 83 Chinese characters of 3 bytes and ".pdf"
    // make 253 bytes, and one more would make 256; 62 emoji of 4 bytes and ".pdf" make 252.
    expect(new TextEncoder().encode(safeFileName(name, mime)).length).toBeLessThanOrEqual(255);
  });
});
