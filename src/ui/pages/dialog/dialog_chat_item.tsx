/*
 * Draws one dialogue line purely from its entity and the current flag, keeping no state of its
 * own. The speaker and the flag choose the colours and the side of the play button. The scoring
 * dots and the word list depend on separate fields, so a line being read again can show its old
 * words under the dots until the new score arrives.
 */
import type { DialogStudyPageEntity } from '../../../domain/entity/dialog_study_page_entity';
import type { ReportWordBean } from '../../../domain/report_word_bean';
import { Colours } from '../../../values/colors';
import { textSize } from '../../../values/text_scale';
import { MusicPlayBtn } from '../../widget/audio/music_play_btn';
import { ReportWordPart4Item } from '../exam_room/report_word_list';

/** One line of the chat: the bubble with its model reading, the scoring dots, then the scored words. */
export function DialogChatItem({
  entity,
  isCurrent,
  onWordTap,
}: {
  entity: DialogStudyPageEntity;
  isCurrent: boolean;
  /**
   * Called for each tapped word, scored or not; the handler decides whether anything opens.
   */
  onWordTap: (word: ReportWordBean) => void;
}) {
  const first = entity.chat.roleA;
  // Being current outranks the speaker: role A's light tint and the other speaker's grey show only
  // on lines that are not current.
  const fill = isCurrent ? Colours.accent : first ? Colours.primary[50] : Colours.grey200;
  const ink = isCurrent ? Colours.white : first ? Colours.accent : Colours.black;
  // Built once and placed before the text for role A, after it for the other speaker.
  const play = <MusicPlayBtn audio={entity.chat.audioURL} color={ink} size={20} />;
  return (
    <div
      className={`dialog-chat-item ${first ? 'first' : 'second'}`}
      data-testid="dialog-chat-item"
      data-speaker={first ? 'a' : 'b'}
      data-current={isCurrent}
    >
      <div
        className="dialog-chat-bubble"
        data-testid="dialog-chat-bubble"
        style={{ background: fill, color: ink }}
      >
        {first ? play : null}
        <span className="dialog-chat-text" style={{ fontSize: textSize(16) }}>
          {entity.chat.text ?? ''}
        </span>
        {first ? null : play}
      </div>
      {entity.isScoring ? (
        <div
          className="dialog-chat-dots"
          data-testid="dialog-chat-scoring"
          role="status"
          aria-label="正在打分"
        >
          <span />
          <span />
          <span />
        </div>
      ) : null}
      {entity.words.length > 0 ? (
        <div className="dialog-chat-words" data-testid="dialog-chat-words">
          {entity.audioPath ? (
            <MusicPlayBtn audio={entity.audioPath} color={Colours.accent} size={20} />
          ) : null}
          {entity.words.map((word, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: words are addressed by position
            <ReportWordPart4Item key={i} word={word} onTap={onWordTap} />
          ))}
        </div>
      ) : null}
    </div>
  );
}
