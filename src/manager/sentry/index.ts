export {
  dsnFor,
  filterBreadcrumb,
  maskDsn,
  rewriteEvent,
  rewriteTransaction,
  SentryManger,
  withoutSecret,
} from './SentryManger';
export { buildTeamsCard } from './teamsCard';
