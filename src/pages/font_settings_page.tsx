/*
 * Lets the user choose the app's text scale with a slider and see sample texts at that scale
 * before leaving the screen. The scale lives in FontSizeProvider: the slider and the reset button
 * write to it, and the preview, the percentage and the slider position are computed from it.
 * Slider values are snapped to tenths on their way to the provider, and the control panel is
 * shielded from the scale it sets.
 */
import { Button, Slider } from 'antd-mobile';
import type { CSSProperties } from 'react';
import { FontSizeProvider } from '../providers/font_size_provider';
import { useModel } from '../toolkit/model_scope';
import { BasePage } from '../ui/base/base_page';
import { Colours } from '../values/colors';
import { TEXT_SCALE_VAR, textSize } from '../values/text_scale';
import './font_settings_page.css';

/**
 * With the slider's step of 0.1 these bounds give five stops: 0.8, 0.9, 1, 1.1 and 1.2. Bounds off
 * the tenths grid would not survive toTenth, which rounds each slider value before it is stored.
 */
const MIN_SCALE = 0.8;
const MAX_SCALE = 1.2;

/** "100%": the scale as a whole percentage, cut, not rounded. */
export function scalePercent(scale: number): string {
  // The inner rounding to a tenth of a percent removes floating-point error before the cut. 1.15 *
  // 100 is slightly under 115 and would be cut to 114, while this way gives 1150, 115, "115%". A
  // real fraction is still dropped: 0.859 gives 859, 85.9, "85%".
  return `${Math.trunc(Math.round(scale * 1000) / 10)}%`;
}

/** The slider's value on its grid of tenths, free of floating-point tails. */
const toTenth = (v: number) => Math.round(v * 10) / 10;

// The panel keeps its size at every scale: its texts ignore the app-wide factor.
const EXEMPT = { [TEXT_SCALE_VAR]: '1' } as CSSProperties;

/** "字体大小设置": a preview drawn at the chosen scale on top of the app's, and the control panel. */
export function FontSettingsPage() {
  const provider = useModel(FontSizeProvider);
  // Preview sizes are multiplied by this before textSize, so at 1.2 the 16 of the body text goes
  // in as about 19.2. The panel's sizes are passed unmultiplied, which together with EXEMPT keeps
  // the controls from moving under the finger while the slider is dragged.
  const s = provider.scale;
  return (
    <BasePage
      title="字体大小设置"
      testId="font-settings-page"
      contentView={
        <div className="font-settings">
          <div className="font-settings-preview">
            <div className="font-settings-banner" style={{ fontSize: textSize(14 * s) }}>
              调整字体大小将影响整个应用的显示效果
            </div>
            <div className="font-settings-card">
              <div style={{ fontSize: textSize(12 * s), color: Colours.grey500 }}>预览效果</div>
              <div
                data-testid="font-preview-title"
                style={{ fontSize: textSize(18 * s), fontWeight: 'bold', margin: '10px 0' }}
              >
                标题文本
              </div>
              <div style={{ fontSize: textSize(16 * s), lineHeight: 1.5 }}>
                这是一段正文示例文字，用于预览不同大小的显示效果。您可以通过下方的控制按钮调整字体大小。
              </div>
            </div>
            <div style={{ height: 200 }} />
          </div>
          <div className="font-settings-panel" data-testid="font-settings-panel" style={EXEMPT}>
            <div className="font-settings-row">
              <span
                data-testid="font-panel-small"
                style={{ fontSize: textSize(14), color: Colours.darkGrey }}
              >
                小
              </span>
              <span
                className="font-settings-pill"
                data-testid="font-scale-percent"
                style={{ fontSize: textSize(14), fontWeight: 600 }}
              >
                {scalePercent(s)}
              </span>
              <span style={{ fontSize: textSize(24), fontWeight: 'bold' }}>大</span>
            </div>
            <div className="font-panel-slider" data-testid="font-scale-slider">
              <Slider
                min={MIN_SCALE}
                max={MAX_SCALE}
                step={0.1}
                ticks
                value={s}
                onChange={(v) => void provider.setFontSize(toTenth(Array.isArray(v) ? v[0] : v))}
              />
            </div>
            <Button
              block
              color="primary"
              data-testid="font-scale-reset"
              style={{ height: 48, borderRadius: 8, fontSize: textSize(16) }}
              onClick={() => void provider.resetFontSize()}
            >
              重置为默认大小
            </Button>
          </div>
        </div>
      }
    />
  );
}
