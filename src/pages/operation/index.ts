export { OperationController } from './OperationController';
export { OperationPage } from './OperationPage';
