import { Devstack } from './Devstack';
import { portOffset } from '../src/settings/Settings';
import { DEFAULT_SCENARIO_FILE, loadScenario, withPortOffset } from './scenario';

/**
 * `npm run devstack [-- --scenario FILE] [--json]`: serves a scenario in the foreground. With
 * `--json` the first line printed is {"origins", "settings"} for a program that started it.
 */
async function run(): Promise<void> {
  const flag = process.argv.indexOf('--scenario');
  const file = flag >= 0 ? process.argv[flag + 1] : DEFAULT_SCENARIO_FILE;
  if (!file) {
    console.error('usage: npm run devstack -- [--scenario FILE] [--json]');
    process.exit(2);
  }
  // BRAND_PORT_OFFSET moves every port of the scenario, as it moves the settings that name them.
  const stack = await Devstack.start({ scenario: withPortOffset(loadScenario(file), portOffset(process.env)) });
  const { origins } = stack;
  if (process.argv.includes('--json')) {
    console.log(JSON.stringify({ origins, settings: stack.settings() }));
  }
  const lines = [
    `node lists      ${origins.nodeList}/brand-app/{dev,uat,prd}/redirect/cms-list.json`,
    ...Object.entries(origins.cms).map(([name, url]) => `CMS node ${name.padEnd(6)} ${url}`),
    `translations    ${origins.mts}/multilingual-translation-system/BrandApp/{zh_cns,en_us}.json`,
    `public IP       ${origins.publicIp}/`,
    `Sentry ingest   ${origins.sentry}/api/<project>/envelope/`,
    `Teams webhook   ${origins.teams}/webhookb2/...`,
    ...Object.entries(origins.web).map(([slug, urls]) => `web ${slug.padEnd(20)} ${urls.join('  ')}`),
    ...Object.entries(origins.events).map(([name, url]) => `event ${name.padEnd(24)} ${url}`),
    `control         ${origins.control}/state  /recorded  PUT|DELETE /behaviours/<target>  POST /reset`,
  ];
  console.log(`stand-in servers (scenario ${file}):\n${lines.map((line) => `  ${line}`).join('\n')}`);
  const stop = (): void => {
    void stack.stop().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// A scenario that can't be read or fails validation ends here, with its message and exit code 1.
run().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
