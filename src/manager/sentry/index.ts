export { dsnFor, filterBreadcrumb, maskDsn, rewriteEvent, SentryManger } from './SentryManger';
export { buildTeamsCard } from './teamsCard';
