import { withDevstack } from '../../../testing';
import { statusProbe } from '../statusProbe';

const fixture = withDevstack();
const news = (): string => fixture.stack.origins.web['quillon-news'][1];
const TARGET = 'web:quillon-news:1';

/** Bytes the stand-in sent for the target, once its answer has closed. */
async function sentFor(target: string): Promise<{ total: number; head: number }> {
  for (let waited = 0; !fixture.stack.recorded.bytesSent[target] && waited < 2000; waited += 20) {
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  return fixture.stack.recorded.bytesSent[target];
}

describe('the status-only link check', () => {
  it('judges a link whose page is 5 MB at its headers, and the stand-in sends a small part of it', async () => {
    fixture.stack.setBehaviour(TARGET, { bodyBytes: 5_000_000 });
    const answer = await statusProbe.check(news(), 5000);
    expect(answer.status).toBe(200);
    const sent = await sentFor(TARGET);
    expect(sent.head).toBeGreaterThan(0);
    expect(sent.total).toBeLessThan(1_000_000);
  });

  it('resolves at the headers of a body that never ends', async () => {
    fixture.stack.setBehaviour(TARGET, { stallBody: true });
    const started = Date.now();
    await expect(statusProbe.check(news(), 3000)).resolves.toMatchObject({ status: 200 });
    expect(Date.now() - started).toBeLessThan(1000);
  });

  it('ends at the time-out when no headers come', async () => {
    fixture.stack.setBehaviour(TARGET, { hang: true });
    await expect(statusProbe.check(news(), 300)).rejects.toThrow('timeout of 300ms exceeded');
  });

  it.each([
    ['a 301 to a page that answers 200', '/moved', undefined, { status: 200 }],
    ['a 404', '/', { status: 404 }, 'Request failed with status code 404'],
  ])('follows %s to its final status', async (_name, path, behaviour, outcome) => {
    if (behaviour) {
      fixture.stack.setBehaviour(TARGET, behaviour);
    }
    const check = statusProbe.check(`${news()}${path}`, 3000);
    if (typeof outcome === 'string') {
      await expect(check).rejects.toThrow(outcome);
    } else {
      await expect(check).resolves.toMatchObject(outcome);
    }
  });

  it('refuses a connection that cannot be made', async () => {
    await expect(statusProbe.check('http://127.0.0.1:9/', 3000)).rejects.toThrow(/ECONNREFUSED/);
  });
});
