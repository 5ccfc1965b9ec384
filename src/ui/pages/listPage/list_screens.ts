// The generic list and grid screens, loaded as one chunk.
export { GridViewPage } from '../gridPage/grid_view_page';
export { ListPage } from './list_page';
