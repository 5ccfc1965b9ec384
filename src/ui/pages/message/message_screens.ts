// The message screens, loaded together with the tab or the conversation's route.

export { MessageContentDetailPage } from './message_content_detail_page';
export { MessageContentPage } from './message_content_page';
export { MessagePage } from './message_page';
