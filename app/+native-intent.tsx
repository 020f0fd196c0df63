import { gateIncomingLink } from '../src/routes/incomingLinks';

/** Every link from outside the app passes the gate before expo-router opens a route for it. */
export function redirectSystemPath({ path }: { path: string; initial: boolean }): string {
  return gateIncomingLink(path);
}
