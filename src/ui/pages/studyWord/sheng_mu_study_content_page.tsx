/*
 * Shows one of two letter tables, chosen by a boolean route argument, and leads from a letter to
 * the detail screen. A tap sends the whole table along with the tapped letter, so the detail
 * screen can offer the other letters as tabs too.
 */
import { ShengMuStudyBuilder } from '../../../components/builder/study_word_builder';
import { TextBean } from '../../../domain/entity/text_bean';
import { currentScope } from '../../../toolkit/model_scope';
import { BasePage } from '../../base/base_page';
import { AnimListView } from '../../widget/anim_list_view';
import { ShengMuListItem } from './study_word_catalogue';
import { StudyWordLinks } from './study_word_links';
import { letterTable } from './study_word_tables';

export interface ShengMuStudyContentPageArgs {
  /** Initials when true, finals when false. */
  arguments: boolean;
}

/** The table of initials or finals, group by group; a letter opens the detail screen on it. */
export function ShengMuStudyContentPage({ arguments: initials }: ShengMuStudyContentPageArgs) {
  const context = currentScope();
  const table = letterTable(initials);
  const title = initials ? '声母学习' : '韵母学习';
  const open = (letters: string) => {
    // Flattening drops the group borders: groups of 4 and 3 letters become 7 entries in table
    // order. A letter has no separate id here, so it fills both the name and the id.
    const all = table.flatMap((g) => g.data.map((l) => new TextBean(l, l)));
    void StudyWordLinks.detail(context, all, title, letters, new ShengMuStudyBuilder(), 0);
  };
  return (
    <BasePage
      title={title}
      testId="sheng-mu-page"
      contentView={
        <AnimListView
          itemCount={table.length}
          padding={16}
          itemBuilder={(i) => <ShengMuListItem title={table[i].title} letters={table[i].data} onTap={open} />}
        />
      }
    />
  );
}

ShengMuStudyContentPage.forward = StudyWordLinks.shengMuList;
