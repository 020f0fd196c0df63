/*
 * Checks that a second `init` adds no listener: two moves to the background give two cookie
 * writes, where a double subscription would give four.
 */
import { freshApp } from '../../../testing/freshApp';
import { WebCookiesManager } from '../WebCookiesManager';

describe('WebCookiesManager', () => {
  it('writes the cookies each time the app goes to the background, subscribing once', async () => {
    const memory = freshApp();
    WebCookiesManager.instance.init();
    WebCookiesManager.instance.init();
    memory.appLifecycle.goToBackground();
    memory.appLifecycle.goToBackground();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(memory.cookieStore.flushes).toBe(2);
  });
});
