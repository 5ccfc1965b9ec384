import { useEffect } from 'react';
import type { JsonMap } from '../../../domain/json_read';
import { BasePage } from '../../base/base_page';
import { HtmlView } from '../../widget/html_view';
import './message.css';

/** A text message's HTML content; its links open the in-app browser titled with their text. */
export function MessageContentDetailPage({ message }: { message: JsonMap }) {
  useEffect(() => {
    console.log(message);
  }, [message]);
  const content = message.content;
  return (
    <BasePage
      title="消息详情"
      testId="message-detail-page"
      contentView={
        <div className="message-detail">
          <HtmlView html={typeof content === 'string' ? content : ''} testId="message-detail-content" />
        </div>
      }
    />
  );
}
