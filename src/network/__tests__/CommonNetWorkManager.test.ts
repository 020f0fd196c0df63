/*
 * Sends requests through the shared client to the fixture's servers and checks how URLs are
 * formed, what the caller gets back and which lines reach the mts log. A failed exchange shows up
 * as undefined plus a log line, so the failure cases read both the result and mtsLines(). The
 * fixture supplies the server origins, and its recorded requests show whether anything was sent.
 */
import { LogManager } from 'orvel-debug';

import { freshApp, withDevstack } from '../../testing';
import { CommonNetWorkManager } from '../index_common/CommonNetWorkManager';
import { CommonNetWorkType, NetworkMethod } from '../types';

const fixture = withDevstack();
const mtsLines = (): string[] => LogManager.instance.mtsLogs.map((line) => line.logInfo);

describe('CommonNetWorkManager', () => {
  it('resolves mts paths against the translation base and takes other URLs as they are, as text', async () => {
    const client = CommonNetWorkManager.instance;
    const path = '/multilingual-translation-system/BrandApp/zh_cns.json';
    expect(client.fullUrl(path, CommonNetWorkType.mts)).toBe(fixture.stack.origins.mts + path);
    const translations = await client.request(CommonNetWorkType.mts, path);
    expect(typeof translations?.data).toBe('string');
    expect(JSON.parse(translations?.data as string).tabs.tab_home).toBe('首页');

    const list = `${fixture.stack.origins.nodeList}/brand-app/prd/redirect/cms-list.json`;
    expect(client.fullUrl(list, CommonNetWorkType.other)).toBe(list);
    expect((await client.request(CommonNetWorkType.other, list))?.status).toBe(200);
  });

  // Both methods fall into the default branch of exchange, which returns an empty object before
  // any axios call, so there is neither a request nor a failure to log.
  it.each([NetworkMethod.Put, NetworkMethod.Delete])('sends nothing for %s', async (method) => {
    const url = `${fixture.stack.origins.nodeList}/brand-app/prd/redirect/cms-list.json`;
    expect(await CommonNetWorkManager.instance.request(CommonNetWorkType.other, url, method)).toBeUndefined();
    expect(fixture.stack.recorded.requests).toEqual([]);
    expect(mtsLines()).toEqual([]);
  });

  it('turns every failure into nothing and one 接口异常 line', async () => {
    // axios rejects a 503 by default, so it reaches the same catch as the refused connection
    // below.
    fixture.stack.setBehaviour('nodeList', { status: 503 });
    const url = `${fixture.stack.origins.nodeList}/brand-app/prd/redirect/cms-list.json`;
    expect(await CommonNetWorkManager.instance.request(CommonNetWorkType.other, url)).toBeUndefined();
    expect(
      await CommonNetWorkManager.instance.request(CommonNetWorkType.other, 'http://127.0.0.1:9/x'),
    ).toBeUndefined();
    expect(mtsLines()).toEqual([`接口异常:${url}`, '接口异常:http://127.0.0.1:9/x']);
    expect(LogManager.instance.mtsLogs[0].expand).toContain('503');
  });

  it('shows only the scheme and host of the webhook URL when its post fails', async () => {
    const webhook = 'http://127.0.0.1:9/webhookb2/secret-id/IncomingWebhook/secret-token';
    // The setting has to match the posted URL, because only URLs that start with it are cut down
    // to scheme and host in the log.
    freshApp({ ...fixture.stack.settings(), teamsWebhookUrl: webhook });
    await CommonNetWorkManager.instance.request(CommonNetWorkType.other, webhook, NetworkMethod.Post, { a: 1 });
    expect(mtsLines()).toEqual(['接口异常:http://127.0.0.1:9']);
    expect(JSON.stringify(LogManager.instance.mtsLogs)).not.toContain('secret');
  });
});
