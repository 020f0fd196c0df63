export {
  BRAND_PROJECTS,
  BrandProject,
  BrandProjectList,
  projectOfSlug,
  slugOf,
  WEBSITE_STORAGE_ORDER,
} from './index_enum';
export type { BrandProjectEntry } from './index_enum';
export { IndexPageTab } from './IndexPageTab';
