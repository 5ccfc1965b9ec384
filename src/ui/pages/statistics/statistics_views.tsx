import type { ReactNode } from 'react';
import { Colours } from '../../../values/colors';
import { textSize } from '../../../values/text_scale';
import { MyAppBar } from '../../widget/my_app_bar';

/** Deep indigo of the report and ranking screens. */
export const MATCH_INDIGO = '#1A237E';

/** The contest forms' bar: white title and icons on red (or on the given colour). */
export function RedAppBar({
  title,
  actions,
  colour = Colours.accent,
}: {
  title: string;
  actions?: ReactNode[];
  colour?: string;
}) {
  return (
    <MyAppBar
      title={title}
      actions={actions}
      backgroundColor={colour}
      iconTheme={{ color: Colours.white }}
      titleTextStyle={{ color: Colours.white }}
    />
  );
}

/** One of the two equal buttons of a bottom bar; a done button is grey and does nothing. */
export function BarButton({
  label,
  testId,
  className,
  done,
  onPressed,
}: {
  label: string;
  testId: string;
  className: string;
  done?: boolean;
  onPressed: () => void;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      data-done={done}
      className={className}
      style={{ fontSize: textSize(16) }}
      onClick={done ? undefined : onPressed}
    >
      {label}
    </button>
  );
}
