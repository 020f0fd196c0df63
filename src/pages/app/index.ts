export { BrandApp } from './BrandApp';
export { StartFailurePage } from './StartFailurePage';
