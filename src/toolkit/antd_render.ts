import { Toast, type ToastShowProps, unstableSetRender } from 'antd-mobile';
import { createRoot, type Root } from 'react-dom/client';

let installed = false;

/**
 * antd-mobile's imperative Toast renders nothing under React 19 unless told how to mount. Installed with the
 * first toast (its default render is not part of the first screen); installing again does nothing.
 */
export function installAntdRender(): void {
  if (installed) return;
  installed = true;
  unstableSetRender((node, container) => {
    const c = container as Element & { _reactRoot?: Root };
    c._reactRoot ??= createRoot(container);
    c._reactRoot.render(node);
    return async () => {
      await Promise.resolve();
      c._reactRoot?.unmount();
      delete c._reactRoot;
    };
  });
}

/** antd-mobile's `Toast.show`, mounted the React 19 way. */
export function showAntdToast(props: ToastShowProps | string) {
  installAntdRender();
  return Toast.show(props);
}
