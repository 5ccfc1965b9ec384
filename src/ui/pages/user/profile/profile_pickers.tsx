import { CascadePicker, type CascadePickerOption, DatePicker, Picker, type PickerProps } from 'antd-mobile';
import type { ReactNode } from 'react';
import { textSize } from '../../../../values/text_scale';
import { pushDialog, useDialogPresence } from '../../../utils/dialog_route';
import './profile.css';

// Each picker is a dialog route: the system back closes it, and it leaves with its animation.

type ColumnItem = Parameters<NonNullable<PickerProps['renderLabel']>>[0];

const common = { confirmText: '确定', cancelText: '取消', getContainer: null, className: 'profile-picker' };

function SinglePicker({
  items,
  current,
  labelSize,
  close,
}: {
  items: readonly string[];
  current?: string;
  labelSize?: number;
  close: (value?: string) => void;
}) {
  return (
    <Picker
      {...common}
      {...useDialogPresence()}
      data-testid="single-picker"
      columns={[items.map((i) => ({ label: i, value: i }))]}
      defaultValue={[current !== undefined && items.includes(current) ? current : null]}
      renderLabel={
        labelSize === undefined
          ? undefined
          : (item: ColumnItem): ReactNode => (
              <span style={{ fontSize: textSize(labelSize) }}>{item.label}</span>
            )
      }
      onConfirm={([v]) => {
        // Only an entry of the list: an empty list confirms nothing, not the value it was opened on.
        if (typeof v === 'string' && items.includes(v)) close(v);
      }}
      onClose={() => close()}
    />
  );
}

/** One column of texts, opened on `current`; completes with the confirmed text, absent when cancelled. */
export function showSinglePicker(
  items: readonly string[],
  current?: string | null,
  { labelSize }: { labelSize?: number } = {},
): Promise<string | undefined> {
  return pushDialog<string>(
    (close) => (
      <SinglePicker items={items} current={current ?? undefined} labelSize={labelSize} close={close} />
    ),
    'SinglePicker',
  ).result;
}

/** Birthdays from 1900 up to today. */
const BIRTHDAY_MIN = new Date(1900, 0, 1);

function DayPicker({ close }: { close: (value?: Date) => void }) {
  return (
    <DatePicker
      {...common}
      {...useDialogPresence()}
      data-testid="date-picker"
      precision="day"
      min={BIRTHDAY_MIN}
      max={new Date()}
      onConfirm={(d) => close(d)}
      onClose={() => close()}
    />
  );
}

/** A day; completes with the confirmed date, absent when cancelled. */
export function showDatePicker(): Promise<Date | undefined> {
  return pushDialog<Date>((close) => <DayPicker close={close} />, 'DatePicker').result;
}

function AddressPicker({
  options,
  close,
}: {
  options: CascadePickerOption[];
  close: (value?: AddressChoice) => void;
}) {
  return (
    <CascadePicker
      {...common}
      {...useDialogPresence()}
      data-testid="address-picker"
      options={options}
      onConfirm={(_value, extend) => {
        const [province, city, district] = extend.items.map((i) =>
          typeof i?.label === 'string' ? i.label : undefined,
        );
        if (province) close([province, city, district]);
      }}
      onClose={() => close()}
    />
  );
}

/** Province, city and district names as confirmed (absent for a column left empty). */
export type AddressChoice = [province: string, city?: string, district?: string];

/** The address; completes with the confirmed names, absent when cancelled. */
export async function showAddressPicker(): Promise<AddressChoice | undefined> {
  // The area data is large: it loads when the picker is first opened.
  const { addressOptions } = await import('./address_options');
  const options = addressOptions();
  return pushDialog<AddressChoice>(
    (close) => <AddressPicker options={options} close={close} />,
    'AddressPicker',
  ).result;
}
