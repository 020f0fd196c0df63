export { Devstack } from './Devstack';
export type { Origins, StartOptions } from './Devstack';
export { parseEnvelope } from './envelope';
export type { RecordedRequest, SentryEvent, TeamsCard } from './recorder';
export { defaultScenario, loadScenario, parseBehaviour, parseScenario } from './scenario';
export type { Behaviour, Scenario } from './scenario';
