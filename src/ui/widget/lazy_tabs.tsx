import { type ReactNode, useState } from 'react';
import { textSize } from '../../values/text_scale';
import './lazy_tabs.css';

export interface LazyTab {
  title: string;
  /** Built when the tab is first chosen and kept while the tabs live. */
  build: () => ReactNode;
}

/**
 * A row of tabs over their contents, chosen only by tapping a title (no swipe). Each content is built at its
 * first showing and stays mounted when hidden, so switching back neither reloads nor rebuilds it.
 */
export function LazyTabs({
  tabs,
  testId,
  scrollable = false,
}: {
  tabs: LazyTab[];
  testId?: string;
  /** Titles keep their width and the bar scrolls sideways. */
  scrollable?: boolean;
}) {
  const [current, setCurrent] = useState(0);
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([0]));
  const choose = (i: number) => {
    setCurrent(i);
    setShown((before) => (before.has(i) ? before : new Set([...before, i])));
  };
  return (
    <div className="lazy-tabs" data-testid={testId}>
      <div className="lazy-tabs-bar" role="tablist" data-scrollable={scrollable}>
        {tabs.map((t, i) => (
          <button
            key={t.title}
            type="button"
            role="tab"
            aria-selected={current === i}
            className="lazy-tabs-title"
            style={{ fontSize: textSize(15) }}
            onClick={() => choose(i)}
          >
            {t.title}
          </button>
        ))}
      </div>
      {tabs.map((t, i) => (
        <div key={t.title} role="tabpanel" className="lazy-tabs-panel" hidden={current !== i}>
          {shown.has(i) ? t.build() : null}
        </div>
      ))}
    </div>
  );
}
