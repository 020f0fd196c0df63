/*
 * Turns a fixed table of paths, pages and bindings into components for the router. `screen` looks
 * a path up once, when called; the component it returns passes the address's parameters to the
 * binding on each render, ahead of the page.
 */
import { useLocalSearchParams } from 'expo-router';
import type { ComponentType, ReactElement } from 'react';

import { IndexBinding } from '../pages/index/IndexBinding';
import { IndexPage } from '../pages/index/IndexPage';
import { SplashBinding } from '../pages/splash/SplashBinding';
import { SplashPage } from '../pages/splash/SplashPage';
import { WebViewBinding } from '../pages/webview/WebViewBinding';
import { WebViewPage } from '../pages/webview/WebViewPage';
import { WebViewLabelBinding } from '../pages/webviewLabel/WebViewLabelBinding';
import { WebViewLabelPage } from '../pages/webviewLabel/WebViewLabelPage';
import { WebViewLabelCycleBinding } from '../pages/webviewLabelCycle/WebViewLabelCycleBinding';
import { WebViewLabelCyclePage } from '../pages/webviewLabelCycle/WebViewLabelCyclePage';
import { type Binding, type RouteArguments, useBinding } from '../utils/controller';
import { lazySingleton } from '../utils/singleton';
import { RouteObservers } from './RouteObservers';

export interface AppRoute {
  name: string;
  page: ComponentType;
  binding: Binding;
}

/**
 * Looked up by exact name, first match first: a second entry of the same name would not be
 * reached.
 */
const ROUTES: readonly AppRoute[] = [
  { name: '/splash', page: SplashPage, binding: SplashBinding },
  { name: '/index', page: IndexPage, binding: IndexBinding },
  { name: '/webview', page: WebViewPage, binding: WebViewBinding },
  { name: '/webviewLabel', page: WebViewLabelPage, binding: WebViewLabelBinding },
  { name: '/webviewLabelCycle', page: WebViewLabelCyclePage, binding: WebViewLabelCycleBinding },
];

/** The router's parameters as route arguments: a repeated one counts with its first value. */
function routeArguments(params: Record<string, string | string[] | undefined>): RouteArguments {
  // `{ id: ['7', '8'], tab: 'a' }` becomes `{ id: '7', tab: 'a' }`; an empty list becomes
  // undefined, its name kept.
  return Object.fromEntries(
    Object.entries(params).map(([name, value]) => [name, Array.isArray(value) ? value[0] : value]),
  );
}

const observer = lazySingleton(() => new RouteObservers());

/** The route table as data, and the app's one navigation observer. */
export const AppPages = {
  routes: ROUTES,

  get observer(): RouteObservers {
    return observer();
  },

  /** The component of a route file: runs the route's binding, then renders its page. */
  screen(name: string): () => ReactElement {
    const route = ROUTES.find((entry) => entry.name === name);
    // Thrown while the component is being made, so a mistyped name fails before anything renders.
    if (!route) {
      throw new Error(`no route named ${name}`);
    }
    // Capitalised because JSX takes a lower-case tag for a built-in element.
    const { page: Page, binding } = route;
    // Each `screen` call makes a new component type; calling it during a render would remount the
    // page and lose its state.
    function RouteScreen() {
      useBinding(binding, routeArguments(useLocalSearchParams()));
      return <Page />;
    }
    RouteScreen.displayName = `Route(${name})`;
    return RouteScreen;
  },
};
