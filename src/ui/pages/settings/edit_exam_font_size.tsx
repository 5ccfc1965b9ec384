import { Slider } from 'antd-mobile';
import { useState } from 'react';
import { WordModel } from '../../../domain/word_model';
import { AppConfig } from '../../../services/app_config';
import { readModel } from '../../../toolkit/model_scope';
import { Logger } from '../../../utils/logger';

/** The five exam-text sizes, in slider order. */
export const EXAM_FONT_SIZES = [13, 16, 18, 20, 24] as const;

/** The slider's step for a stored size; a size that is none of the five stands at the first step. */
export function examFontStep(stored: number): number {
  const i = EXAM_FONT_SIZES.indexOf(stored as (typeof EXAM_FONT_SIZES)[number]);
  return Math.max(i, 0);
}

/** "18.0": a size as the slider's label shows it. */
export const examFontLabel = (size: number): string => size.toFixed(1);

/** The exam-text size slider: each move is stored and redraws every view of exam text at once. */
export function EditExamFontSize() {
  const [config] = useState(() => AppConfig._getInstance().getConfig());
  const [step, setStep] = useState(() => examFontStep(config.examFontSize));
  const size = EXAM_FONT_SIZES[step] ?? EXAM_FONT_SIZES[0];

  const onChange = (value: number | [number, number]) => {
    const next = Math.round(Array.isArray(value) ? value[0] : value);
    const chosen = EXAM_FONT_SIZES[next];
    if (chosen === undefined) return;
    setStep(next);
    config.examFontSize = chosen;
    AppConfig._getInstance()
      .setConfig(config)
      .then(
        (ok) => {
          if (!ok) Logger.w('exam font size not stored');
        },
        (e) => Logger.e('exam font size not stored', { error: e }),
      );
    readModel(WordModel).setFontSize(chosen);
  };

  return (
    <div className="exam-font-slider" data-testid="exam-font-slider" data-step={step}>
      <Slider
        min={0}
        max={EXAM_FONT_SIZES.length - 1}
        step={1}
        ticks
        value={step}
        onChange={onChange}
        popover={() => <span data-testid="exam-font-label">{examFontLabel(size)}</span>}
        residentPopover
      />
    </div>
  );
}
