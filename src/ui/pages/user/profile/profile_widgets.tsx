import { Colours } from '../../../../values/colors';
import { SubmitButton, type SubmitButtonProps } from '../../../widget/buttons';
import { QelListItem } from '../../../widget/list_items';

type Pressed = Pick<SubmitButtonProps, 'testId' | 'onPressed'>;

/** The "保存" in the app bar of a profile editor; disabled while there is nothing to save. */
export function BarSaveButton({ testId, height, onPressed }: Pressed & { height: number }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', whiteSpace: 'nowrap' }}>
      <SubmitButton
        text="保存"
        testId={testId}
        radius={4}
        height={height}
        minWidth={30}
        left={20}
        right={20}
        top={0}
        bottom={0}
        elevation={0}
        fontSize={16}
        textColor={Colours.white}
        onPressed={onPressed}
      />
    </div>
  );
}

/** The wide round button at the foot of a profile screen. */
export function FootButton({
  text,
  testId,
  backgroundColor,
  onPressed,
}: Pressed & Pick<SubmitButtonProps, 'text' | 'backgroundColor'>) {
  return (
    <SubmitButton
      text={text}
      testId={testId}
      left={0}
      right={0}
      top={20}
      bottom={0}
      radius={30}
      height={40}
      elevation={0}
      fontSize={16}
      textColor={Colours.white}
      backgroundColor={backgroundColor}
      onPressed={onPressed}
    />
  );
}

/** A profile value under its title, "未设置" while empty; a tap changes it. */
export function profileRow(title: string, value: unknown, onPressed: () => void, testId: string) {
  return (
    <QelListItem
      title={title}
      value={value}
      def="未设置"
      icon="chevronRight"
      onPressed={onPressed}
      testId={testId}
    />
  );
}
