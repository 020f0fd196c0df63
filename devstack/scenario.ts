import { readFileSync } from 'node:fs';

import { z } from 'zod';

/** How one endpoint misbehaves; an empty behaviour answers normally at once. */
export const behaviourSchema = z
  .object({
    delayMs: z.number().int().min(0).max(600_000).optional(),
    status: z.number().int().min(100).max(599).optional(),
    hang: z.boolean().optional(),
    reset: z.boolean().optional(),
    html: z.boolean().optional(),
    garbage: z.boolean().optional(),
    code: z.number().int().optional(),
    /** A raw body sent as JSON-typed text in place of the normal answer. */
    body: z.string().optional(),
    /** The normal answer padded to this many bytes, streamed in pieces (a realistic page, or a huge one). */
    bodyBytes: z.number().int().min(0).max(50_000_000).optional(),
    /** The status line and headers, then a body that never ends. */
    stallBody: z.boolean().optional(),
  })
  .strict();

export type Behaviour = z.infer<typeof behaviourSchema>;

const port = z.number().int().min(0).max(65535);
const slug = z.string().min(1);

const upgradeSchema = z
  .object({
    link: z.string(),
    version: z.string(),
    force_update: z.number(),
    release_note: z.string(),
  })
  .strict();

const refreshConfigSchema = z
  .object({
    name: slug,
    duration: z.string(),
    loading_percentage: z.string(),
    teams_push_notification: z.boolean(),
  })
  .strict();

export const scenarioSchema = z
  .object({
    nodeList: z.object({ port }).strict(),
    cmsNodes: z.array(z.object({ name: slug, port }).strict()).min(1),
    mts: z.object({ port }).strict(),
    publicIp: z.object({ port, ip: z.string() }).strict(),
    sentry: z.object({ port }).strict(),
    teams: z.object({ port }).strict(),
    control: z.object({ port }).strict(),
    projects: z
      .array(
        z
          .object({
            slug,
            title: z.string(),
            ports: z.array(port),
            /** Links given as they are (an app's package name, an outside address) before the origins. */
            extraLinks: z.array(z.string()).optional(),
            bg_image: z.string().optional(),
            image_logo: z.string().optional(),
          })
          .strict(),
      )
      .min(1),
    /**
     * Events in the order of the domain list. Each has its page's origin as its link; `extraLink`
     * (a path on that origin) adds a second one, `noLinks` lists it with none.
     */
    events: z.array(
      z
        .object({
          name: slug,
          title: z.string(),
          port,
          bg_image: z.string(),
          extraLink: z.string().optional(),
          noLinks: z.boolean().optional(),
        })
        .strict(),
    ),
    upgrade: upgradeSchema.nullable(),
    refreshConfig: z.array(refreshConfigSchema),
    /** Behaviour per target: "nodeList", "cms:<name>:ping", "cms:<name>:api", "mts", "publicIp", "web:<slug>:<n>", "event:<name>". */
    behaviours: z.record(z.string(), behaviourSchema),
  })
  .strict();

export type Scenario = z.infer<typeof scenarioSchema>;

function describe(error: z.ZodError, what: string): string {
  const issue = error.issues[0];
  const path = issue.path.map(String).join('.');
  return `${what}: "${path || '(root)'}" ${issue.message}`;
}

export function parseScenario(value: unknown, what = 'scenario'): Scenario {
  const parsed = scenarioSchema.safeParse(value);
  if (!parsed.success) {
    throw new Error(describe(parsed.error, what));
  }
  return parsed.data;
}

export function parseBehaviour(value: unknown): Behaviour {
  const parsed = behaviourSchema.safeParse(value);
  if (!parsed.success) {
    throw new Error(describe(parsed.error, 'behaviour'));
  }
  return parsed.data;
}

export function loadScenario(file: string): Scenario {
  let json: unknown;
  try {
    json = JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    throw new Error(`scenario ${file}: ${error instanceof Error ? error.message : String(error)}`);
  }
  return parseScenario(json, `scenario ${file}`);
}

export const DEFAULT_SCENARIO_FILE = `${__dirname}/scenarios/default.json`;

export function defaultScenario(): Scenario {
  return loadScenario(DEFAULT_SCENARIO_FILE);
}

/** The scenario with each of its ports made anew from the one it names. */
function withPorts(scenario: Scenario, move: (port: number) => number): Scenario {
  return {
    ...scenario,
    nodeList: { port: move(scenario.nodeList.port) },
    cmsNodes: scenario.cmsNodes.map((node) => ({ ...node, port: move(node.port) })),
    mts: { port: move(scenario.mts.port) },
    publicIp: { ...scenario.publicIp, port: move(scenario.publicIp.port) },
    sentry: { port: move(scenario.sentry.port) },
    teams: { port: move(scenario.teams.port) },
    control: { port: move(scenario.control.port) },
    projects: scenario.projects.map((project) => ({ ...project, ports: project.ports.map(move) })),
    events: scenario.events.map((event) => ({ ...event, port: move(event.port) })),
  };
}

/** The same scenario on ports the system picks, for tests that run side by side. */
export function onFreePorts(scenario: Scenario): Scenario {
  return withPorts(scenario, () => 0);
}

/** The same scenario with every port moved by `offset` (`BRAND_PORT_OFFSET`), for a second checkout beside the first. */
export function withPortOffset(scenario: Scenario, offset: number): Scenario {
  return offset === 0 ? scenario : withPorts(scenario, (port) => (port === 0 ? 0 : port + offset));
}
