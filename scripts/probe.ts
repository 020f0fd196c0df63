/**
 * Operator probe: runs the app's own node and domain selection of one start, headless, and
 * prints what the app would choose from this network.
 *
 *   npm run probe -- --env prd [--settings FILE]
 */
import { readFileSync } from 'node:fs';

import type { AxiosError, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { LogManager } from 'orvel-debug';

import { BrandProject, BrandProjectList, slugOf } from '../src/common/enum/index_enum';
import { ApiNodeManager, WebSiteManager } from '../src/manager/apinode';
import { HiveManager } from '../src/manager/hive';
import { NetworkHost, NetworkHostType } from '../src/manager/host';
import { CommonNetWorkManager } from '../src/network';
import { installPlatform } from '../src/platform';
import { createMemoryPlatform, type MemoryPlatform } from '../src/platform/memory';
import { buildSettings, installSettings, parseSettings } from '../src/settings';

const USAGE = 'usage: npm run probe -- --env dev|uat|prd [--settings FILE]';
/**
 * Serves both as the list of accepted --env values and as the mapping to the app's own type.
 */
const ENVIRONMENTS: Record<string, NetworkHostType> = {
  dev: NetworkHostType.dev,
  uat: NetworkHostType.uat,
  prd: NetworkHostType.prd,
};

interface Options {
  env: NetworkHostType;
  envName: string;
  settingsFile?: string;
}

/**
 * Returns the options, or a message as a plain string when the arguments are unusable; the caller
 * tells them apart with typeof. A repeated flag keeps its last value.
 */
function parseArguments(args: string[]): Options | string {
  let envName: string | undefined;
  let settingsFile: string | undefined;
  for (let i = 0; i < args.length; i += 1) {
    // Undefined behind the last argument, so a flag without its value falls through to the
    // "unknown argument" message.
    const value = args[i + 1];
    if (args[i] === '--env' && value !== undefined) {
      envName = value;
      i += 1;
    } else if (args[i] === '--settings' && value !== undefined) {
      settingsFile = value;
      i += 1;
    } else {
      return `unknown argument "${args[i]}"`;
    }
  }
  if (envName === undefined) {
    return 'missing --env';
  }
  // Checks own keys only, so a name every object inherits, such as "constructor", is rejected too.
  if (!Object.hasOwn(ENVIRONMENTS, envName)) {
    return `unknown environment "${envName}"`;
  }
  return { env: ENVIRONMENTS[envName], envName, settingsFile };
}

interface Timing {
  url: string;
  ms: number;
  outcome: string;
  /** Bytes that came back: the whole body for a client request, the status and headers for a link check. */
  bytes: number;
}

/**
 * Shared by the client's interceptors and the link checks. Each request adds an entry to pending
 * and, when it ends, swaps it for a timing; checksEnded relies on that pairing.
 */
interface Recorder {
  timings: Timing[];
  /** Requests sent and not yet ended. */
  pending: Set<unknown>;
}

/** The link checks go through the status probe: each is timed and its bytes counted. */
function recordChecks(platform: MemoryPlatform, recorder: Recorder): void {
  // Keeps the original probe before the property is replaced; otherwise the wrapper would call
  // itself without end.
  const probe = platform.statusProbe;
  platform.statusProbe = {
    async check(url, timeoutMs) {
      const started = Date.now();
      // A fresh object for each check, so two checks of the same URL running at once are counted
      // separately.
      const token = {};
      recorder.pending.add(token);
      const note = (outcome: string, bytes: number): void => {
        recorder.pending.delete(token);
        recorder.timings.push({ url, ms: Date.now() - started, outcome, bytes });
      };
      try {
        const answer = await probe.check(url, timeoutMs);
        note(`HTTP ${answer.status}`, answer.bytesRead);
        return answer;
      } catch (error) {
        note(error instanceof Error ? error.message : String(error), 0);
        // Passed on after it is noted, so the caller sees the same failure as without the
        // recorder.
        throw error;
      }
    },
  };
}

/**
 * A parsed body is turned back into JSON to be measured, so the figure can differ from what
 * crossed the network. A null or undefined body counts as 2, the length of an empty JSON string.
 */
const bodyBytes = (data: unknown): number =>
  typeof data === 'string' ? Buffer.byteLength(data) : Buffer.byteLength(JSON.stringify(data ?? ''));

/** Times every absolute-URL request of the run; the app's own client is otherwise untouched. */
function recordTimings(): Recorder {
  const recorder: Recorder = { timings: [], pending: new Set() };
  // Keyed by the config object itself, which axios hands back with the response or error. Weak
  // keys let finished requests be collected.
  const started = new WeakMap<InternalAxiosRequestConfig, number>();
  const { client } = CommonNetWorkManager.instance;
  client.interceptors.request.use((config) => {
    started.set(config, Date.now());
    recorder.pending.add(config);
    return config;
  });
  const note = (config: InternalAxiosRequestConfig | undefined, outcome: string, bytes: number): void => {
    // An error may arrive without a config, and then there is no request to attribute it to.
    if (config) {
      recorder.pending.delete(config);
      const ms = Date.now() - (started.get(config) ?? Date.now());
      // The URL is taken as the request gave it, without any base URL joined on, so the report can
      // match only requests made with full addresses.
      recorder.timings.push({ url: config.url ?? '', ms, outcome, bytes });
    }
  };
  client.interceptors.response.use(
    (response: AxiosResponse) => {
      note(response.config, `HTTP ${response.status}`, bodyBytes(response.data));
      return response;
    },
    (error: AxiosError) => {
      // Used only when no response came at all. An error status such as 404 is reported as HTTP
      // 404, though with 0 bytes.
      const failure = error.code === 'ECONNABORTED' ? 'no answer (time-out)' : (error.code ?? error.message);
      note(error.config, error.response ? `HTTP ${error.response.status}` : failure, 0);
      // Needed so the app's code still sees the failure; returning normally would turn it into a
      // success.
      return Promise.reject(error);
    },
  );
  return recorder;
}

const pause = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** Until no selection has run for a while: a selection may start a follow-up (a project asked for again). */
async function selectionsSettled(): Promise<void> {
  const running = ApiNodeManager.instance.runningSelections;
  // Needs three quiet samples in a row, 100 ms apart, and any busy one starts the count again.
  // Quiet, quiet, busy, quiet, quiet, quiet therefore takes six pauses, about 600 ms; the minimum
  // is about 300 ms.
  for (let quiet = 0; quiet < 3; quiet = running.value === 0 ? quiet + 1 : 0) {
    await pause(100);
  }
}

/** Losing checks run on to their own end (at most the client's time-out); their results belong in the report. */
async function checksEnded(recorder: Recorder): Promise<void> {
  // Ends only when every entry has been removed, so a request that is never noted as finished
  // would keep the probe waiting.
  while (recorder.pending.size > 0) {
    await pause(100);
  }
}

/**
 * Resolves to the exit code: 0 when an API node was chosen, 1 when none was. Settings, platform
 * and recorders must be in place before the managers start, or early requests would go untimed.
 */
async function run(options: Options): Promise<number> {
  const began = Date.now();
  const fromEnvironment = buildSettings(process.env);
  // Values in the file replace those from the environment key by key, at the top level only, and
  // the merged result is parsed again.
  installSettings(
    options.settingsFile
      ? parseSettings({ ...fromEnvironment, ...JSON.parse(readFileSync(options.settingsFile, 'utf8')) })
      : fromEnvironment,
  );
  // The managers run headless: an in-memory store and no page code at all.
  const platform = createMemoryPlatform();
  installPlatform(platform);
  const recorder = recordTimings();
  recordChecks(platform, recorder);
  await HiveManager.instance.init();
  const host = NetworkHost.instance;
  // Set before ApiNodeManager starts, so the selection runs for the requested environment.
  host.env = options.env;

  await ApiNodeManager.instance.init();
  const nodeLog = LogManager.instance.optimalNodeLogs;
  // The choice is read back from the app's log by its exact prefix. If that wording changes,
  // winner stays undefined, the report says "none answered" and the exit code becomes 1.
  const winner = nodeLog.find((line) => line.logInfo.startsWith('最优api节点:'))?.logInfo.slice('最优api节点:'.length);
  await WebSiteManager.instance.getWebSiteInfo(BrandProjectList.getAllValueList());
  await selectionsSettled();
  // Taken before waiting for the losing checks, so it shows how long the choice took, including
  // the quiet period of selectionsSettled.
  const selected = Date.now() - began;
  await checksEnded(recorder);

  const out: string[] = [];
  const timingOf = (url: string): string => {
    // A node is requested through its ping path and a link under its own address, so both forms
    // count. Repeated requests are all listed, separated by commas.
    const found = recorder.timings.filter((timing) => timing.url === url || timing.url === `${url}/api/v1/ping`);
    return found.length === 0
      ? 'not requested'
      : found.map((timing) => `${timing.outcome} in ${timing.ms} ms, ${timing.bytes} bytes`).join(', ');
  };
  out.push(`Environment: ${options.envName}`);
  for (const url of host.getApiNodeList()) {
    out.push(`Node list ${url}: ${timingOf(url)}`);
  }
  const baseHost = ApiNodeManager.instance.baseHost;
  out.push(`  read: ${baseHost ? baseHost.toString() : 'none'}`);
  out.push('API nodes (ping):');
  for (const node of baseHost?.domain ?? []) {
    out.push(`  ${node}  ${timingOf(node)}${node === winner ? '  <- chosen' : ''}`);
  }
  out.push(`Chosen API node: ${winner ?? 'none answered'} (in use: ${host.baseUrl || host.getBaseUrl()})`);
  out.push(`Translation node: ${host.mtsBaseUrl || 'none from the node list'}`);
  out.push('Web projects:');
  for (const slug of BrandProjectList.getAllValueList()) {
    const bean = host.domainBeans.get(slug);
    out.push(`  ${slug}: ${host.getBrandProjectByName(slug) || '(none)'}`);
    for (const link of bean?.link ?? []) {
      // The app link is labelled instead of looked up, since "not requested" would read like a gap
      // in the run.
      out.push(`    ${link}  ${slug === slugOf(BrandProject.toMervixApp) ? 'app link, not checked' : timingOf(link)}`);
    }
    // These lines are also found by their log text, so a changed wording would silently drop them
    // from the report.
    const askedAgain = nodeLog.filter((line) => line.logInfo.startsWith(`${slug}模块未获取可用的节点`));
    for (const line of askedAgain) {
      out.push(`    no link answered; asked again: ${line.expand ?? ''}`);
    }
  }
  const warning = WebSiteManager.instance.accountLoginWarning.value;
  out.push(`Me-tab warning: ${warning ? 'on (no usable account-login domain)' : 'off'}`);
  out.push(`Elapsed: selection done after ${selected} ms; every check ended after ${Date.now() - began} ms`);
  console.log(out.join('\n'));
  return winner === undefined ? 1 : 0;
}

const parsed = parseArguments(process.argv.slice(2));
if (typeof parsed === 'string') {
  console.error(`${parsed}\n${USAGE}`);
  // Exit code 2 means the probe could not run, for bad arguments here or an error below, as
  // distinct from 1 for a finished run without a node.
  process.exit(2);
}
run(parsed).then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(2);
  },
);
