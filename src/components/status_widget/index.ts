export { PageLoadFail, PageLoading, PageNetError, pageStateEquals, PageSuccess } from './PageState';
export type { PageState } from './PageState';
export { PageStateWidget } from './PageStateWidget';
export { EmptyWidget, LoadFailWidget, LoadingWidget, NetErrorWidget } from './StateViews';
