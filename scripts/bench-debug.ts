/**
 * Debug-panel benchmark: what the log hub holds after a long, chatty session, and how fast its
 * pages open and its exports are made. It prints figures and asserts nothing.
 *
 *   npm run bench:debug
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { LOG_TEXT_LIMIT, LogManager, OrvelDebug, resetForTests } from '../packages/orvel-debug/src';
import { harDocument } from '../packages/orvel-debug/src/pages/network/har';
import { redactFreeText, redactText } from '../packages/orvel-debug/src/pages/network/redact';
import { logsDocument } from '../packages/orvel-debug/src/pages/log/logsDocument';
import { PAGE_REDACTION } from '../src/components/webview/page/generated/pageRedaction';

const ROOT = join(__dirname, '..');
const MB = 1024 * 1024;

function heapUsed(): number {
  (globalThis as { gc?: () => void }).gc?.();
  return process.memoryUsage().heapUsed;
}

function median(runs: number[]): number {
  return [...runs].sort((a, b) => a - b)[Math.floor(runs.length / 2)];
}

interface Exchange {
  headers: string;
  request: string;
  response: string;
  url: string;
}

/** `count` GET exchanges into the hub, alternately of the two network kinds. */
function recordExchanges(count: number, exchange: (i: number) => Exchange): void {
  for (let i = 0; i < count; i += 1) {
    const { headers, request, response, url } = exchange(i);
    OrvelDebug.instance.networkEvent(
      200,
      '5',
      'Get',
      i % 2 ? 'common' : 'apiSpecial',
      headers,
      request,
      response,
      '{}',
      url,
    );
  }
}

/** (j) 100,000 exchanges of 64 KB bodies: the hub keeps its newest within its budget. */
function retained(): { bytes: number; heap: number; records: number } {
  resetForTests();
  const before = heapUsed();
  const body = 'x'.repeat(LOG_TEXT_LIMIT);
  recordExchanges(100_000, (i) => ({
    headers: '{}',
    request: '',
    response: `${i}${body}`,
    url: `https://a.example/${i}`,
  }));
  const bytes = Object.values(LogManager.instance.retainedBytes()).reduce((sum, kind) => sum + kind, 0);
  return { bytes, heap: heapUsed() - before, records: LogManager.instance.networkLogs.length };
}

/** The heap a hub keeps after 24 log lines of 4,000,000 characters each (cut to 64 KB when filed). */
function hugeLines(): { counted: number; heap: number } {
  resetForTests();
  const before = heapUsed();
  for (let line = 0; line < 24; line += 1) {
    // Each line a text of its own, as each answer of a session would be.
    OrvelDebug.instance.startLogEvent(`line ${line}`, `${line}`.padEnd(4_000_000, 'x'));
  }
  const counted = Object.values(LogManager.instance.retainedBytes()).reduce((sum, kind) => sum + kind, 0);
  return { counted, heap: heapUsed() - before };
}

/**
 * (r) The redaction's worst case: a HAR of 2,000 records whose bodies are 64 KB of unbroken text
 * (a base64 upload, a hex dump), where a pattern that backtracks over every start of a word would
 * freeze the panel. One run; the texts differ per record, so nothing is cached.
 */
function unbrokenHar(): number {
  resetForTests();
  const word = 'aB3+xY9/'.repeat(LOG_TEXT_LIMIT / 8);
  recordExchanges(2000, (i) => ({
    headers: '{}',
    request: '',
    response: `${i}${word}`,
    url: `https://a.example/${i}`,
  }));
  const started = performance.now();
  const length = JSON.stringify(harDocument(LogManager.instance.networkLogs.slice(-2000), '1.0.0')).length;
  return length > 0 ? performance.now() - started : 0;
}

/**
 * (r2) Texts made to make a redaction slow, 64 KB each, through the panel's rule and through the
 * page's copy of it: each figure is the slowest text's median of five runs.
 */
const ADVERSARIAL: Record<string, string> = {
  'JWT starts without a dot': 'eyJ-'.repeat(LOG_TEXT_LIMIT / 4),
  'form values that look like JSON': Array.from({ length: LOG_TEXT_LIMIT / 8 }, () => 'a={1}x]').join('&'),
  'query values that look like JSON': `https://a.example/?${Array.from({ length: LOG_TEXT_LIMIT / 8 }, () => 'a=[1}').join('&')}`,
  'names without values': 'abcdef: '.repeat(LOG_TEXT_LIMIT / 8),
  'user information without a host': ':a'.repeat(LOG_TEXT_LIMIT / 2),
  'unclosed quoted secrets': 'token="a\n'.repeat(LOG_TEXT_LIMIT / 10),
  'quoted names': '"k":'.repeat(LOG_TEXT_LIMIT / 4),
  'unbroken word': 'aB3+xY9/'.repeat(LOG_TEXT_LIMIT / 8),
  'words split by dashes': 'a-'.repeat(LOG_TEXT_LIMIT / 2),
  'credentials without end': 'pin:a '.repeat(LOG_TEXT_LIMIT / 6),
  'addresses as form values': 'x=https://a/?b=1&'.repeat(LOG_TEXT_LIMIT / 17),
  'an address nested in its own query': `${'https://a/?x='.repeat(LOG_TEXT_LIMIT / 13)}https://a/?token=S`,
  '5,000 distinct names in one JSON body': JSON.stringify(
    Object.fromEntries(Array.from({ length: 5000 }, (_, i) => [`field_${i}_name`, i])),
  ).slice(0, LOG_TEXT_LIMIT),
  'elements named as credentials': '<r><sessionToken>S</sessionToken><a b="c">d</a>'.repeat(LOG_TEXT_LIMIT / 48),
  'unclosed elements': '<password>'.repeat(LOG_TEXT_LIMIT / 10),
  'multipart parts': '--b\r\nContent-Disposition: form-data; name="password"\r\n\r\nS\r\n'.repeat(LOG_TEXT_LIMIT / 60),
  'names of three words without glue': 'api key word '.repeat(LOG_TEXT_LIMIT / 13),
  'values on the next line': 'password:\n  S\n'.repeat(LOG_TEXT_LIMIT / 14),
  'escaped quotes without end': '\\\\\\"token\\\\\\":\\\\\\"'.repeat(LOG_TEXT_LIMIT / 16),
  'user information after slashes': 'x:/\\u:p@'.repeat(LOG_TEXT_LIMIT / 9),
  'look-alike names': 'p\u0430ssword: S '.repeat(LOG_TEXT_LIMIT / 13),
  'backslashes without end': `pass ${'\\'.repeat(LOG_TEXT_LIMIT - 5)}`,
  'escaped names without glue': 'p\\u0061ss '.repeat(LOG_TEXT_LIMIT / 11),
};

function slowestText(rule: (text: string) => string): { name: string; ms: number } {
  let slowest = { name: '', ms: 0 };
  for (const [name, text] of Object.entries(ADVERSARIAL)) {
    const runs = Array.from({ length: 5 }, () => {
      const started = performance.now();
      rule(text);
      return performance.now() - started;
    });
    const ms = median(runs);
    if (ms > slowest.ms) {
      slowest = { name, ms };
    }
  }
  return slowest;
}

/** Each text through one rule as a recorded body and as log text: the slower of the two counts. */
function adversarialTexts(): { panel: { name: string; ms: number }; page: { name: string; ms: number } } {
  const page = new Function(`return ${PAGE_REDACTION};`)() as {
    redactText(text: string): string;
    redactFreeText(text: string): string;
  };
  const slower = (a: { name: string; ms: number }, b: { name: string; ms: number }) => (a.ms >= b.ms ? a : b);
  return {
    panel: slower(slowestText(redactText), slowestText(redactFreeText)),
    page: slower(
      slowestText((text) => page.redactText(text)),
      slowestText((text) => page.redactFreeText(text)),
    ),
  };
}

/** (l) The export of a full hub: 2,000 records of each network kind, as the log export and as a HAR. */
function exportTimes(): { logs: number; har: number } {
  resetForTests();
  const body = JSON.stringify({ code: 0, data: 'x'.repeat(2000) });
  recordExchanges(4000, (i) => ({
    headers: '{"apiKey":"***"}',
    request: '{}',
    response: body,
    url: `https://a.example/${i}?token=t${i}`,
  }));
  const logs: number[] = [];
  const har: number[] = [];
  for (let run = 0; run < 5; run += 1) {
    let started = performance.now();
    let length = 0;
    for (const piece of logsDocument(new Date())) {
      length += piece.length;
    }
    logs.push(performance.now() - started);
    started = performance.now();
    length += JSON.stringify(harDocument(LogManager.instance.networkLogs.slice(0, 2000), '1.0.0')).length;
    har.push(performance.now() - started);
    if (length === 0) {
      throw new Error('nothing was exported');
    }
  }
  return { logs: median(logs), har: median(har) };
}

/** (k) Opening the network log page over 2,000 records, in React Native's renderer under Jest. */
function openTime(): string {
  const output = execFileSync(
    'npx',
    [
      'jest',
      '--selectProjects',
      'components',
      '--testMatch',
      '<rootDir>/scripts/bench-debug/*.bench.tsx',
      '--silent=false',
    ],
    { cwd: ROOT, encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] },
  );
  return /BENCH open ([\d.]+)/.exec(output)?.[1] ?? 'n/a';
}

function main(): void {
  const hub = retained();
  const huge = hugeLines();
  const unbroken = unbrokenHar();
  const adversarial = adversarialTexts();
  const exports = exportTimes();
  const open = openTime();
  console.log(
    [
      'debug benchmark: the log hub after a long session, and the network log page over 2,000 records',
      '',
      `(j) retained after 100,000 exchanges of 64 KB bodies: ${(hub.bytes / MB).toFixed(1)} MB of text in ${hub.records} records ` +
        `(goal ≤ 16 MB: 8 MB per kind), heap grown by ${(hub.heap / MB).toFixed(1)} MB`,
      `retained after 24 log lines of 4,000,000 characters: the hub counts ${(huge.counted / MB).toFixed(1)} MB, ` +
        `the heap grew by ${(huge.heap / MB).toFixed(1)} MB (the cut parts are copies: no whole text stays alive)`,
      `(k) open the network log page with 2,000 records: ${open} ms (median of 5)`,
      `(l) export 4,000 records as the log document: ${exports.logs.toFixed(0)} ms; 2,000 as a HAR: ${exports.har.toFixed(0)} ms (medians of 5)`,
      `(r) a HAR of 2,000 records of 64 KB unbroken text: ${unbroken.toFixed(0)} ms (goal < 1,000 ms)`,
      `(r2) the slowest of ${Object.keys(ADVERSARIAL).length} adversarial 64 KB texts, as a body or as log text: ` +
        `the panel's rule ${adversarial.panel.ms.toFixed(1)} ms (${adversarial.panel.name}), ` +
        `the page's ${adversarial.page.ms.toFixed(1)} ms (${adversarial.page.name}) (goal < 20 ms each)`,
    ].join('\n'),
  );
}

main();
