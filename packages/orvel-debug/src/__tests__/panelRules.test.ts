/*
 * Checks the rules behind the debug panel with plain values and no rendering: the frame rate with
 * its text and colour, where the floating button may stand, the cURL and HAR exports, and the
 * geometry of the tab indicator. Just the frame rate tests go through the shared SystemManager, so
 * they alone reset it first. The others hand their input straight to a function or object and
 * compare the result exactly, which makes the numbers here the rules themselves.
 */
import { fpsColor, KColors } from '../constant/KColors';
import type { FrameTiming } from '../manager/FrameTiming';
import { SystemManager } from '../manager/SystemManager';
import { NetworkLogModel } from '../models/NetworkLogModel';
import { getCURL, isFailedCode } from '../pages/network/curl';
import { harDocument } from '../pages/network/har';
import { splitByScene } from '../pages/network/networkScenes';
import { UnderlineTabIndicator } from '../pages/network/UnderlineTabIndicator';
import { dragPosition, snapPosition, withinSafeArea } from '../pages/overlay/dragRules';
import { fpsText } from '../pages/overlay/fpsText';
import { resetForTests } from '../utils/singleton';

/** `count` frames, each `ms` long, back to back, the newest last in time. */
function frames(count: number, ms: number, gapMs = 0): FrameTiming[] {
  return Array.from({ length: count }, (_, i) => {
    // Times are in microseconds: at 16 ms with no gap, frame 2 starts at 32,000 and ends at
    // 48,000.
    const start = i * (ms + gapMs) * 1000;
    return { buildStart: start, rasterFinish: start + ms * 1000, totalSpan: ms * 1000 };
  });
}

describe('frame rate', () => {
  beforeEach(resetForTests);

  // A frame takes up whole slots of a sixtieth of a second, about 16.67 ms, and a started slot
  // counts in full. Ten frames of 40 ms take three slots each, 30 in all, so the rate is 60 × 10 /
  // 30 = 20.
  it.each([
    ['frames of 16 ms', frames(10, 16), 60, '60fps', KColors.green],
    ['frames of 20 ms (two slots each)', frames(10, 20), 30, '30fps', KColors.green],
    ['frames of 40 ms (three slots each)', frames(10, 40), 20, '20fps', KColors.deepOrange],
  ])('%s', (_name, batch, rate, text, colour) => {
    SystemManager.instance._onReportTimings(batch);
    expect(SystemManager.instance.fps.value).toBe(rate);
    expect(fpsText(rate)).toBe(text);
    expect(fpsColor(rate)).toBe(colour);
  });

  it('shows 14.9 as 14fps in the error colour, and a rate that is not a number in it too', () => {
    // The text drops the fraction, since rounding would show 15fps. NaN has to end in the error
    // colour, although it compares false with any number.
    expect([fpsText(14.9), fpsColor(14.9), fpsColor(Number.NaN)]).toEqual(['14fps', KColors.error, KColors.error]);
    expect(fpsText(0)).toBe('60fps');
  });

  it('counts only the newest burst: a gap of more than 33332 µs cuts the older frames', () => {
    const older = frames(5, 40);
    const last = older.at(-1)!.rasterFinish;
    // The older frames end at 200,000 µs, so the newer ones start at 233,333, one microsecond past
    // the allowed gap. Counted in, the five older frames at three slots each would bring the rate
    // down to 60 × 10 / 20 = 30.
    const newer = frames(5, 16).map((frame) => ({
      ...frame,
      buildStart: frame.buildStart + last + 33_333,
      rasterFinish: frame.rasterFinish + last + 33_333,
    }));
    expect(SystemManager.instance.getFPS([...older, ...newer].reverse())).toBe(60);
  });

  it('keeps the newest 100 of 150 frames, and leaves the rate for an empty queue', () => {
    const manager = SystemManager.instance;
    expect(Number.isNaN(manager.getFPS([]))).toBe(true);
    // An empty queue gives NaN, which must not reach the shown value; it stays at its starting 60.
    manager._onReportTimings([]);
    expect(manager.fps.value).toBe(60);
    const batch = frames(150, 16);
    manager._onReportTimings(batch);
    expect(manager.frameTimings).toHaveLength(100);
    // The batch comes oldest first and the queue is kept newest first, so frame 149 leads, frame
    // 50 comes last and frames 0 to 49 are dropped.
    expect(manager.frameTimings[0]).toBe(batch[149]);
    expect(manager.frameTimings[99]).toBe(batch[50]);
  });
});

describe('the button on release', () => {
  const W = 400;
  // With a width of 400, W − 56 is 344. An x between 0 and the middle goes to −10, one right of
  // the middle but below 344 goes to 320, which is W − 80, and 0 itself or 344 and beyond stay
  // where they are.
  it.each([
    ['left of the middle', 150, -10],
    ['at 0', 0, 0],
    ['right of the middle, short of W − 56', 250, 320],
    ['at W − 56', 344, 344],
    ['past W − 56', 380, 380],
  ])('%s: x becomes %p', (_name, x, snapped) => {
    expect(snapPosition({ x, y: 300 }, W)).toEqual({ x: snapped, y: 300 });
  });

  it('never takes x below 0 in a drag, clamps nothing else, and anchors the first drag at 72 / 102', () => {
    const size = { width: W, height: 800 };
    // With a 1 as third argument the move is measured from an anchor at W − 72 and height − 102:
    // −500 + 400 − 72 is −172, raised to 0, while y may go to −202. With a 2 the move is just
    // added to the position: 10 + 320 and −20 + 50.
    expect(dragPosition({ x: -500, y: -900 }, { x: 0, y: 0 }, 1, size)).toEqual({ x: 0, y: -900 + 800 - 102 });
    expect(dragPosition({ x: 10, y: 10 }, { x: 0, y: 0 }, 1, size)).toEqual({ x: 10 + W - 72, y: 10 + 800 - 102 });
    expect(dragPosition({ x: 10, y: -20 }, { x: 320, y: 50 }, 2, size)).toEqual({ x: 330, y: 30 });
  });
});

describe('cURL export', () => {
  // The default body is an empty object, which must add neither a ? to a Get's address nor a -d.
  const record = (fields: Partial<ConstructorParameters<typeof NetworkLogModel>[0]>): NetworkLogModel =>
    new NetworkLogModel({
      code: 200,
      time: '9:7:3:45',
      sceneType: 'apiSpecial',
      request_head: '{}',
      url: 'http://cms.example/api',
      method: 'Get',
      request_body: '{}',
      response_body: '',
      duration: '12',
      response_head: '{}',
      ...fields,
    });

  // The commands are compared to the letter, down to the trailing blank when there is no body.
  // Top-level numbers and null become text, while a list keeps its numbers. A header name starting
  // with : or @ is dropped; curl would read @ after -H as a file of headers. -opwned is taken as
  // the address because it follows --url. A head or Post body that is no JSON object gives
  // undefined instead of a half-built command.
  it.each([
    [
      'a Post with a header and a body',
      { method: 'Post', request_head: '{"content-type":"application/json"}', request_body: '{"id":7}' },
      `curl -X 'POST' --url 'http://cms.example/api' -H 'content-type:application/json' -d '{"id":"7"}'`,
    ],
    [
      'a Get with parameters',
      { url: 'http://cms.example/list', request_body: '{"page":1,"tags":["a","b"]}' },
      "curl -X 'GET' --url 'http://cms.example/list?page=1&tags=%5Ba%2C+b%5D' ",
    ],
    [
      'a Post with an empty body',
      { method: 'Post', request_head: '{"apiKey":"***"}', request_body: '' },
      "curl -X 'POST' --url 'http://cms.example/api' -H 'apiKey:***' ",
    ],
    ['an empty head', { request_head: '{}' }, "curl -X 'GET' --url 'http://cms.example/api' "],
    [
      'a page GET with an empty body',
      { request_head: '{":page":"资讯"}', request_body: '' },
      "curl -X 'GET' --url 'http://cms.example/api' ",
    ],
    [
      'a Post body that keeps its lists',
      { method: 'Post', request_body: '{"ids":[1,2],"n":null}' },
      `curl -X 'POST' --url 'http://cms.example/api' -d '{"ids":[1,2],"n":"null"}'`,
    ],
    [
      'an address and heads that curl would read as options or files',
      { url: '-opwned', request_head: '{"@/etc/passwd":"x","-o":"y","x-ok":"-o pwned"}' },
      "curl -X 'GET' --url '-opwned' -H '-o:y' -H 'x-ok:-o pwned' ",
    ],
    ['a head that is not JSON', { request_head: 'apiKey: ***' }, undefined],
    ['a Post body that is not JSON', { method: 'Post', request_body: 'null' }, undefined],
  ])('%s', (_name, fields, command) => {
    expect(getCURL(record(fields))).toBe(command);
  });

  // 200 to 299 counts as success, both ends included, so redirects and −1 are red as well.
  it.each([
    [199, true],
    [200, false],
    [299, false],
    [300, true],
    [-1, true],
  ])('a code of %p is shown red: %p', (code, red) => {
    expect(isFailedCode(code)).toBe(red);
  });

  it('lists a record only under its own scene, and one of another scene under neither', () => {
    const api = record({ sceneType: 'apiSpecial' });
    const common = record({ sceneType: 'common' });
    expect(splitByScene([common, api, record({ sceneType: 'other' })])).toEqual({ api: [api], common: [common] });
  });
});

describe('the tab indicator', () => {
  const indicator = new UnderlineTabIndicator(
    { color: 'green', width: 3 },
    { left: 0, top: 0, right: 0, bottom: 5 },
    30,
  );

  it('is 30 long, centred on the tab, its bottom on the tab less the insets', () => {
    // The middle of the tab is 50, so 15 to either side gives 35 and 65. The bottom is 40 less the
    // inset of 5, and the top lies the thickness of 3 above it.
    expect(indicator._indicatorRectFor({ left: 0, top: 0, right: 100, bottom: 40 })).toEqual({
      left: 35,
      top: 32,
      right: 65,
      bottom: 35,
    });
  });

  it('interpolates thickness and insets with another indicator, with a width of 10; nothing for other decorations', () => {
    const thin = new UnderlineTabIndicator({ color: 'green', width: 1 }, { left: 0, top: 0, right: 0, bottom: 1 }, 30);
    // Halfway, the thickness is (1 + 3) / 2 = 2 and the bottom inset (1 + 5) / 2 = 3. The length
    // is not interpolated: both have 30, and the result has 10.
    const middle = indicator.lerpFrom(thin, 0.5);
    expect(middle?.borderSide.width).toBe(2);
    expect(middle?.insets.bottom).toBe(3);
    expect(middle?.width).toBe(10);
    expect(indicator.lerpTo({}, 0.5)).toBeUndefined();
  });
});

describe('HAR export', () => {
  type Json = Record<string, unknown>;
  const REQUIRED: Record<string, string[]> = {
    log: ['version', 'creator', 'entries'],
    entry: ['startedDateTime', 'time', 'request', 'response', 'cache', 'timings'],
    request: ['method', 'url', 'httpVersion', 'cookies', 'headers', 'queryString', 'headersSize', 'bodySize'],
    response: [
      'status',
      'statusText',
      'httpVersion',
      'cookies',
      'headers',
      'content',
      'redirectURL',
      'headersSize',
      'bodySize',
    ],
    timings: ['send', 'wait', 'receive'],
  };
  const missing = (value: Json, kind: string): string[] => REQUIRED[kind].filter((field) => !(field in value));

  const secretHead = JSON.stringify({
    Authorization: 'Bearer abc',
    Cookie: 'sid=1',
    apiKey: '***',
    'x-trace-id': 'a1',
  });
  const records = [
    new NetworkLogModel({
      code: 200,
      time: '9:7:3:45',
      sceneType: 'common',
      request_head: secretHead,
      url: 'https://news.example/list?page=2',
      method: 'Get',
      request_body: '{"page":2}',
      response_body: '{"ok":true}',
      duration: '153',
      response_head: '{"Set-Cookie":"sid=2","content-type":"application/json"}',
    }),
    new NetworkLogModel({
      code: 500,
      time: '9:7:4:0',
      sceneType: 'common',
      request_head: '{}',
      url: 'https://news.example/login',
      method: 'Post',
      request_body: '{"user":"a","password":"p","refresh_token":"t"}',
      response_body: '',
      duration: '20',
      response_head: '{}',
    }),
  ];

  it('writes HAR 1.2 with every required field, the credentials as "***", also in the cURL', () => {
    const har = harDocument(records, '1.0.0') as { log: Json & { entries: Json[] } };
    expect(missing(har.log, 'log')).toEqual([]);
    expect(har.log.version).toBe('1.2');
    expect(har.log.entries).toHaveLength(2);
    for (const entry of har.log.entries) {
      expect(missing(entry, 'entry')).toEqual([]);
      expect(missing(entry.request as Json, 'request')).toEqual([]);
      expect(missing(entry.response as Json, 'response')).toEqual([]);
      expect(missing(entry.timings as Json, 'timings')).toEqual([]);
      // These records have no startedAt, yet the entry still needs a start that parses.
      expect(Number.isNaN(Date.parse(entry.startedDateTime as string))).toBe(false);
    }
    const text = JSON.stringify(har);
    expect(text).not.toMatch(/Bearer abc|sid=1|sid=2|"p"|"t"/);
    expect((har.log.entries[0].request as { headers: unknown }).headers).toContainEqual({
      name: 'Authorization',
      value: '***',
    });
    // A masked header stays in the command with its name, so one can see that it was sent.
    const command = getCURL(records[0]) ?? '';
    expect(command).toContain("-H 'Authorization:***'");
    expect(command).toContain("-H 'Cookie:***'");
    expect(getCURL(records[1])).toContain('"password":"***"');
  });

  it('writes a valid HAR with no entries for an empty tab', () => {
    const har = harDocument([], '1.0.0') as { log: Json };
    expect(missing(har.log, 'log')).toEqual([]);
    expect(har.log.entries).toEqual([]);
  });
});

describe('the button within the safe area', () => {
  const insets = { top: 24, bottom: 48, left: 0, right: 0 };
  const portrait = { width: 400, height: 800 };
  // The button counts as 100 wide and 40 high. On the 400 × 800 screen with these insets, x runs
  // from 0 to 300 and y from 24 to 800 − 48 − 40 = 712. With a cut-out of 48 on the right of an
  // 800-wide screen, the largest x is 800 − 48 − 100 = 652, and 32 on the left becomes the
  // smallest.
  it.each([
    ['dragged past the top', { x: 10, y: -300 }, portrait, insets, { x: 10, y: 24 }],
    ['dragged past the bottom', { x: 200, y: 1200 }, portrait, insets, { x: 200, y: 800 - 48 - 40 }],
    ['snapped right to W − 80: the box is 100 wide', { x: 320, y: 300 }, portrait, insets, { x: 300, y: 300 }],
    ['snapped left to −10', { x: -10, y: 300 }, portrait, insets, { x: 0, y: 300 }],
    [
      'after a rotation to a shorter screen',
      { x: 320, y: 700 },
      { width: 800, height: 400 },
      insets,
      { x: 320, y: 400 - 48 - 40 },
    ],
    ['after a rotation to a narrower screen', { x: 700, y: 300 }, portrait, insets, { x: 300, y: 300 }],
    [
      'beside a cut-out on either side',
      { x: 5, y: 300 },
      { width: 800, height: 400 },
      { ...insets, left: 32, right: 48 },
      { x: 32, y: 300 },
    ],
    [
      'at the right of a cut-out screen',
      { x: 720, y: 300 },
      { width: 800, height: 400 },
      { ...insets, left: 32, right: 48 },
      { x: 652, y: 300 },
    ],
    ['within the screen', { x: 0, y: 300 }, portrait, insets, { x: 0, y: 300 }],
  ])('%s', (_name, position, size, around, kept) => {
    expect(withinSafeArea(position, size, around)).toEqual(kept);
  });
});
