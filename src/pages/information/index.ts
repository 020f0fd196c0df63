export { InformationController } from './InformationController';
export { InformationPage } from './InformationPage';
