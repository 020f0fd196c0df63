export { brandRefreshControl } from './brandRefreshControl';
