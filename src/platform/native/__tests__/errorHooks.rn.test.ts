/*
 * Checks that the handler installed first stays the global one when another is set over it.
 * Installing replaces a function on the shared `ErrorUtils`, so each test has to be undone.
 */
import { errorHooks } from '../errorHooks';

describe('native error hooks', () => {
  const original = ErrorUtils.setGlobalHandler;
  const originalHandler = ErrorUtils.getGlobalHandler();
  afterEach(() => {
    // The setter goes back first: the installed one does nothing, so it could not restore the
    // handler.
    ErrorUtils.setGlobalHandler = original;
    ErrorUtils.setGlobalHandler(originalHandler);
  });

  it('keep the app handler the global one when a library later wraps it with a splash hide', () => {
    const handler = jest.fn();
    const hide = jest.fn();
    errorHooks.install(handler);
    // What expo-router does a moment after the app starts.
    const found = ErrorUtils.getGlobalHandler();
    ErrorUtils.setGlobalHandler((error, isFatal) => {
      hide();
      found(error, isFatal);
    });
    const boom = new Error('early');
    ErrorUtils.getGlobalHandler()(boom, false);
    expect(handler).toHaveBeenCalledWith(boom, boom.stack);
    expect(hide).not.toHaveBeenCalled();
  });
});
