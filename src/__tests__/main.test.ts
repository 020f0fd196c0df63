/*
 * Runs `main` against the platform doubles that `freshApp` returns and checks what a start leaves
 * behind: splash, start state, logs, error hook and old downloads. `main` returns before the start
 * is done, so the tests let pending work finish before they read the outcome. Where a step of the
 * start fails, they expect the failed phase with its message, not a throw.
 */
import { LogManager } from 'orvel-debug';

import { startState } from '../manager/common/startState';
import { main, onUncaughtError } from '../main';
import { HiveManager } from '../manager/hive/HiveManager';
import { SentryManger } from '../manager/sentry/SentryManger';
import { parseSettings } from '../settings';
import { freshApp } from '../testing';

/**
 * A zero-delay timer fires after the queued promise callbacks have run, so awaiting it lets the
 * start's promise steps finish.
 */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

describe('start sequence', () => {
  it('holds the splash, logs the start and opens the store before the root shows', async () => {
    const memory = freshApp();
    main();
    // Checked before `settle`: holding the splash and logging the start belong to the synchronous
    // part of `main`.
    expect(memory.splash.held).toBe(true);
    expect(LogManager.instance.startAppLogs[0].logInfo).toBe('开始启动App');
    await settle();
    expect(HiveManager.instance.initialized).toBe(true);
    expect(startState().value).toEqual({ phase: 'ready' });
    expect(memory.errorHooks.handler).toBe(onUncaughtError);
  });

  it('shows the failure instead of the root when the store cannot be opened', async () => {
    const memory = freshApp();
    memory.boxStore.failOpen = new Error('disk full');
    main();
    await settle();
    expect(startState().value).toEqual({ phase: 'failed', message: 'Error: disk full' });
    expect(memory.splash.hides).toBe(1);
    expect(LogManager.instance.errorLogs.map((line) => line.logInfo)).toEqual(['Error: disk full']);
  });

  it('shows the failure page, not a crash, when the settings cannot be read', async () => {
    const memory = freshApp();
    // The settings are passed as a function so that the parse throws inside `main`, which turns
    // the error into the failed state. Parsed before the call, it would escape to the caller.
    main(() => parseSettings({ storeKey: 'short' }));
    await settle();
    expect(startState().value).toEqual({
      phase: 'failed',
      message: 'TypeError: settings: "cmsApiUrls" must be an object',
    });
    expect(memory.splash.hides).toBe(1);
    expect(HiveManager.instance.initialized).toBe(false);
  });

  it('records and reports an error thrown in a late timer once, and keeps going', async () => {
    const memory = freshApp();
    await SentryManger.initApp('prd');
    main();
    await settle();
    const boom = new Error('late failure');
    // What the platform hook does when a timer callback throws.
    setTimeout(() => {
      try {
        throw boom;
      } catch (error) {
        memory.errorHooks.handler?.(error, boom.stack ?? '');
      }
    }, 5);
    // 20 ms leaves room for the 5 ms timer above to fire.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(LogManager.instance.errorLogs).toHaveLength(1);
    expect(LogManager.instance.errorLogs[0]).toMatchObject({ logInfo: 'Error: late failure', expand: boom.stack });
    expect(memory.errorReporter.exceptions).toEqual([boom]);
    expect(startState().value).toEqual({ phase: 'ready' });
  });

  it('keeps the splash up for its minimum when an error comes early, then takes it down', async () => {
    jest.useFakeTimers();
    try {
      const memory = freshApp();
      main();
      // On the fake clock the error comes at 100 ms, the splash is still up at 900 ms and is down
      // at 1000 ms.
      await jest.advanceTimersByTimeAsync(100);
      memory.errorHooks.handler?.(new Error('first render failed'), '');
      await jest.advanceTimersByTimeAsync(800);
      expect(memory.splash.hides).toBe(0);
      await jest.advanceTimersByTimeAsync(100);
      expect(memory.splash.hides).toBe(1);
    } finally {
      // Restored even when an assertion fails; otherwise `settle` in later tests would wait on a
      // clock nobody advances.
      jest.useRealTimers();
    }
  });
});

describe('files handed on from the web pages', () => {
  it('are removed at a start once they are a day old, and not before', async () => {
    const memory = freshApp();
    const old = await memory.downloads.create('statement-2026-10.pdf');
    // The argument still reads the real time, since a spy calls through until it is given a value.
    // The clock then stands 25 hours ahead, so the first file is past its day and the second is
    // new.
    const clock = jest.spyOn(Date, 'now').mockReturnValue(Date.now() + 25 * 60 * 60 * 1000);
    const recent = await memory.downloads.create('statement-2026-11.pdf');
    try {
      main();
      await settle();
    } finally {
      clock.mockRestore();
    }
    expect(memory.downloads.files.map((file) => [file.name, file.removed])).toEqual([
      [old.uri.split('/').pop(), true],
      [recent.uri.split('/').pop(), false],
    ]);
  });
});
