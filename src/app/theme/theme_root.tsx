import { type ReactNode, useLayoutEffect } from 'react';
import { themeVariables } from './app_theme';
import '../app.css';

/**
 * Writes the theme variables (the text scale among them) on an element, the document element by default:
 * toasts, dialogs and sheets mounted on `body` inherit them from there. Answers the undo.
 */
export function applyThemeVariables(scale: number, el: HTMLElement = document.documentElement): () => void {
  const vars = themeVariables(scale);
  for (const [name, value] of Object.entries(vars)) el.style.setProperty(name, value);
  return () => {
    for (const name of Object.keys(vars)) el.style.removeProperty(name);
  };
}

/** The root wrapper of the app (and of the component harness): the theme for the whole document. */
export function AppThemeRoot({ scale, children }: { scale: number; children?: ReactNode }) {
  useLayoutEffect(() => applyThemeVariables(scale), [scale]);
  return <div className="app-root">{children}</div>;
}
