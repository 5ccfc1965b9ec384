// The notice screens, loaded together with their route.
export { NoticeListNewpage } from './notice_list_new_page';
export { NoticeListPage } from './notice_list_page';
