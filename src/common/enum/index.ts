export { BrandProject, BrandProjectList, slugOf } from './index_enum';
