export { dsnFor, filterBreadcrumb, maskDsn, rewriteEvent, SentryManger, withoutSecret } from './SentryManger';
export { buildTeamsCard } from './teamsCard';
