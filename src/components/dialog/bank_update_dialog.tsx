import { ProgressCircle, SpinLoading } from 'antd-mobile';
import type { CSSProperties } from 'react';
import { HiveDataStore } from '../../database/hive_data_store';
import { UpdatingStatus } from '../../database/updating_status';
import { ChangeNotifier } from '../../toolkit/change_notifier';
import { useNotifier } from '../../toolkit/model_scope';
import { SubmitButton, TButton } from '../../ui/widget/buttons';
import { Icon } from '../../ui/widget/icons';
import { Colours } from '../../values/colors';
import { textSize } from '../../values/text_scale';
import { DialogCard } from './dialog_card';

/** What the bank-update dialog shows; the loader's records move it on. */
export class BankUpdateState extends ChangeNotifier {
  rows: UpdatingStatus[];
  current = 0;
  /** 0 offered, 1 updating, 2 finished. */
  state = 0;
  closable = true;
  label = '立即更新';

  constructor(kinds: readonly UpdatingStatus[]) {
    super();
    this.rows = kinds.map((k) => new UpdatingStatus(k.index, k.title, k.key));
  }

  onRecord(r: UpdatingStatus): void {
    const inRows = r.index < this.rows.length;
    if (inRows) this.current = r.index;
    if (r.updateDone) {
      this.state = 2;
      this.closable = true;
      this.label = '更新完毕';
    } else {
      this.closable = false;
      this.state = r.update;
      if (r.update === 1) this.label = '正在更新';
    }
    if (inRows) this.rows = this.rows.map((row, i) => (i === r.index ? r : row));
    this.notifyListeners();
  }
}

const RING = 16;

/** Empty while waiting, spinning while updating, full once done or failed. */
function Ring({ update }: { update: number }) {
  if (update === 1)
    return <SpinLoading color={Colours.accent} style={{ '--size': `${RING}px` } as CSSProperties} />;
  return (
    <ProgressCircle
      percent={update === 0 ? 0 : 100}
      style={
        { '--size': `${RING}px`, '--track-width': '2px', '--fill-color': Colours.accent } as CSSProperties
      }
    />
  );
}

export function BankUpdateDialog({
  state,
  onStart,
  close,
}: {
  state: BankUpdateState;
  onStart: () => void;
  close: () => void;
}) {
  useNotifier(state);
  const row = state.rows[state.current];
  const main = state.state === 0 ? onStart : state.state === 1 ? null : close;
  return (
    <DialogCard label="题库更新" testId="bank-update-dialog" padding="16px 16px 8px">
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div style={{ flex: 1, fontSize: textSize(18), fontWeight: 600, color: Colours.bodyText }}>
          题库更新
        </div>
        <button
          type="button"
          aria-label="关闭"
          data-testid="bank-update-close"
          aria-disabled={!state.closable}
          onClick={() => state.closable && close()}
          style={{ border: 'none', background: 'transparent', padding: 4, cursor: 'pointer' }}
        >
          <Icon name="cross" size={20} color={Colours.darkGrey} />
        </button>
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', margin: '12px 0' }}>
        <img src={`${import.meta.env.BASE_URL}images/resource-loading.png`} width={120} height={120} alt="" />
      </div>
      {row ? (
        <div
          data-testid="bank-update-row"
          data-index={row.index}
          data-update={row.update}
          style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8 }}
        >
          <Ring update={row.update} />
          <span style={{ fontSize: textSize(15), color: HiveDataStore.getTextColor(row) }}>{row.title}</span>
        </div>
      ) : null}
      <SubmitButton
        text={state.label}
        onPressed={main}
        left={0}
        right={0}
        top={16}
        testId="bank-update-main"
      />
      <div style={{ display: 'flex', justifyContent: 'center', marginTop: 4 }}>
        <TButton
          text="下次再说"
          textColor={Colours.darkGrey}
          onPressed={state.closable ? close : null}
          testId="bank-update-later"
        />
      </div>
    </DialogCard>
  );
}
