/*
 * Shows a bottom sheet from which one server item can be picked, and hands that item back to the
 * caller through the sheet's route. The picker draws from a `ZuJuanPickerState`: its tabs, loading
 * flag and current items come from there, and each notification renders it again. Tapping a tab
 * only calls `selectTab`, which decides whether a request is needed. Tapping an item dismisses the
 * route with that item, and this is what settles the promise of the opening function.
 */
import { useEffect, useState } from 'react';
import type { SheetScrollController } from '../../../components/dialog/draggable_sheet';
import type { BuildContext } from '../../../toolkit/build_context';
import { useNotifier } from '../../../toolkit/model_scope';
import { useRoute } from '../../../toolkit/navigator';
import { textSize } from '../../../values/text_scale';
import { dismissRoute } from '../../utils/dialog_route';
import { DialogUtils } from '../../utils/dialog_utils';
import { Icon } from '../../widget/icons';
import { ZuJuanPickerState, type ZuJuanSources } from './zu_juan_picker_state';
import { pickerSubtitle, type ZuJuanItem } from './zu_juan_text';
import type { ZuJuanType } from './zu_juan_type';
import './zu_juan.css';

/** The item picker of a bottom sheet: the type's tabs and their items; a tap closes the sheet with the item. */
export function ZuJuanPicker({
  type,
  sources,
}: {
  /** The sheet's scroll area, which holds the list, so that dragging the list drags the sheet. */
  controller?: SheetScrollController;
  type: ZuJuanType;
  sources?: ZuJuanSources;
}) {
  // Read during render because a hook cannot be called inside the click handler that needs the
  // route.
  const route = useRoute();
  // The initializer runs once, so the state keeps the type and sources of the first render;
  // recreating it would lose the loaded lists and the chosen tab.
  const [state] = useState(() => new ZuJuanPickerState(type, sources));
  useNotifier(state);
  useEffect(() => {
    state.initData();
    // Marks the state closed, so an answer that arrives after the sheet is gone is neither stored
    // nor announced.
    return () => state.dispose();
  }, [state]);
  const onItemClick = (item: ZuJuanItem) => dismissRoute(route, item);
  // `isLoading` turns false on the first successful answer, so a tab opened later shows an empty
  // list while it waits. After a failed first load the loading text stays until a tap on a tab
  // asks again and succeeds.
  return (
    <div className="zu-juan-picker" data-testid="zu-juan-picker" data-type={type}>
      <div className="zu-juan-picker-tabs" role="tablist">
        {state.tabTitles.map((title, i) => (
          <button
            key={title}
            type="button"
            role="tab"
            aria-selected={i === state.currentIndex}
            data-testid="zu-juan-picker-tab"
            className={i === state.currentIndex ? 'zu-juan-picker-tab current' : 'zu-juan-picker-tab'}
            style={{ fontSize: textSize(16) }}
            onClick={() => state.selectTab(i)}
          >
            {title}
          </button>
        ))}
      </div>
      {state.isLoading ? (
        <div
          className="zu-juan-picker-loading"
          data-testid="zu-juan-picker-loading"
          style={{ fontSize: textSize(14) }}
        >
          加载中...
        </div>
      ) : (
        <div data-testid="zu-juan-picker-list">
          {state.currentItems.map((item, i) => (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: items are addressed by position
              key={i}
              type="button"
              className="zu-juan-picker-item"
              data-testid="zu-juan-picker-item"
              onClick={() => onItemClick(item)}
            >
              <span className="zu-juan-picker-item-text">
                <span className="zu-juan-picker-item-title" style={{ fontSize: textSize(16) }}>
                  {String(item.practice_Name ?? '')}
                </span>
                <span
                  className="zu-juan-picker-item-subtitle"
                  data-testid="zu-juan-picker-subtitle"
                  style={{ fontSize: textSize(13) }}
                >
                  {pickerSubtitle(type, item)}
                </span>
              </span>
              <Icon name="chevronRight" size={16} />
            </button>
          ))}
        </div>
      )}
    </div>
  );
}

/** Opens the picker of a type in the draggable sheet; answers the chosen item, or nothing when dismissed. */
export function openZuJuanPicker(
  context: BuildContext,
  type: ZuJuanType,
  sources?: ZuJuanSources,
): Promise<ZuJuanItem | undefined> {
  // The type argument must match what `onItemClick` passes to `dismissRoute`.
  return new DialogUtils().customListSelectDialog<ZuJuanItem>(context, (controller) => (
    <ZuJuanPicker controller={controller} type={type} sources={sources} />
  ));
}
