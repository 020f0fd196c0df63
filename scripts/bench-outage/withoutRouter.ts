import Module from 'node:module';

/**
 * expo-router needs React Native, which Node cannot load. The benchmark's pages open no other
 * page, so the router is one that goes nowhere. Imported before any of the app's modules.
 */
const stub = require.resolve('./routerStub');
const moduleWithResolve = Module as unknown as {
  _resolveFilename: (request: string, ...rest: unknown[]) => string;
};
const resolve = moduleWithResolve._resolveFilename;
moduleWithResolve._resolveFilename = (request, ...rest) =>
  request === 'expo-router' ? stub : resolve(request, ...rest);
