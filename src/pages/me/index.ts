export { MeController } from './MeController';
export { MePage } from './MePage';
