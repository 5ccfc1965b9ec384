import { useState } from 'react';
import { DialogCard } from '../../../components/dialog/dialog_card';
import { WordBean } from '../../../domain/word_bean';
import { Colours } from '../../../values/colors';
import { BasePage } from '../../base/base_page';
import { pushDialog } from '../../utils/dialog_route';
import { TButton } from '../../widget/buttons';
import { LineIcon } from '../../widget/icons';
import { Input } from '../../widget/input';
import { SinglePyTextView } from '../../widget/py_text_view';
import { WordGridView } from '../../widget/word_grid_view';
import { codePoints } from './zu_juan_text';
import './zu_juan.css';

/**
 * The cells a typed text adds: one per character, blanks skipped. Characters are code points, so one outside
 * the Basic Multilingual Plane stays one cell.
 */
export function wordsOfText(text: string): WordBean[] {
  return codePoints(text)
    .filter((c) => !/\s/u.test(c))
    .map((char) => new WordBean({ char, pinyin: '' }));
}

/** The entry dialog: a field for one or more characters, "确认添加" (and close) or "继续添加" (stay open). */
export function AddWordDialog({ onAdd, close }: { onAdd: (text: string) => void; close: () => void }) {
  const [text, setText] = useState('');
  // a new field is the cleared field
  const [field, setField] = useState(0);
  const btn = (label: string, stay: boolean, testId: string) => (
    <TButton
      text={label}
      testId={testId}
      textColor={stay ? Colours.darkGrey : Colours.accent}
      fontSize={15}
      onPressed={() => {
        onAdd(text.trim());
        setText('');
        setField((n) => n + 1);
        if (!stay) close();
      }}
    />
  );
  return (
    <DialogCard
      label="添加"
      testId="add-word-dialog"
      dismissible
      onDismiss={close}
      padding="20px 16px 8px"
      actions={[btn('确认添加', false, 'add-word-confirm'), btn('继续添加', true, 'add-word-more')]}
    >
      <Input key={field} hint="支持连写" onChanged={setText} testId="add-word-input" />
    </DialogCard>
  );
}

/** A grid of typed characters; what is entered lives only while the screen is open. */
export function AddPart1Page() {
  const [words, setWords] = useState<WordBean[]>([]);
  const onAdd = (text: string) => {
    if (text === '') return;
    setWords((before) => [...before, ...wordsOfText(text)]);
  };
  const addBtn = () => (
    <button
      type="button"
      className="add-part1-add"
      data-testid="add-part1-add"
      aria-label="添加"
      onClick={() =>
        pushDialog<void>((close) => <AddWordDialog onAdd={onAdd} close={close} />, 'AddWordDialog')
      }
    >
      <LineIcon name="plus" path="M12 5v14M5 12h14" size={20} color={Colours.accent} />
    </button>
  );
  const _item = (index: number) =>
    index === words.length ? (
      addBtn()
    ) : (
      <div className="add-part1-cell" data-testid="add-part1-cell">
        <SinglePyTextView word={words[index]} showPinyin={false} fontSize={16} boxed />
      </div>
    );
  return (
    <BasePage
      testId="add-part1-page"
      title="添加试卷"
      contentView={
        <WordGridView
          testId="add-part1-grid"
          itemCount={words.length + 1}
          itemBuilder={_item}
          crossAxisCount={10}
          showPinyin={false}
        />
      }
    />
  );
}
