import { useEffect, useRef } from 'react';
import {
  type WebViewCallbacks,
  type WebViewInstance,
  type WebViewSettings,
  webViewBackend,
} from '@/platform/webview/web_view_host';
import { webViewAccessSettings } from '@/platform/webview/web_view_settings';

export interface InAppWebViewProps {
  /** Loaded when the view is made; a new address makes a new web view. */
  initialUrl: string;
  /** Read when the view is made. */
  settings: WebViewSettings;
  callbacks: WebViewCallbacks;
  /** Origins that get the bridge; the build's own H5 origins when absent. */
  bridgeOrigins?: ReadonlySet<string>;
  /** False while another page covers this one (a native web view would stay on top of it). */
  visible?: boolean;
  className?: string;
}

/** A web view filling its box: an `<iframe>` in a browser, the in-app browser's view in the shell. */
export function InAppWebView({
  initialUrl,
  settings,
  callbacks,
  bridgeOrigins,
  visible = true,
  className,
}: InAppWebViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const instance = useRef<WebViewInstance | null>(null);
  const latest = useRef({ callbacks, settings, bridgeOrigins });
  latest.current = { callbacks, settings, bridgeOrigins };

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const cb = (): WebViewCallbacks => latest.current.callbacks;
    const made = webViewBackend().create(el, {
      initialUrl,
      settings: latest.current.settings,
      bridgeOrigins: latest.current.bridgeOrigins ?? webViewAccessSettings().bridgeOrigins,
      callbacks: {
        onCreated: (c) => cb().onCreated(c),
        onProgress: (p) => cb().onProgress(p),
        onLoadStop: (url) => cb().onLoadStop(url),
        onLoadResource: () => cb().onLoadResource(),
        onNavigation: (url) => cb().onNavigation(url),
        onLoadError: (e) => cb().onLoadError(e),
        onHttpError: (r) => cb().onHttpError(r),
        onNativeClosed: () => cb().onNativeClosed?.(),
      },
    });
    instance.current = made;
    const resize = typeof ResizeObserver === 'function' ? new ResizeObserver(() => made.relayout()) : null;
    resize?.observe(el);
    return () => {
      resize?.disconnect();
      made.dispose();
      instance.current = null;
    };
  }, [initialUrl]);

  useEffect(() => {
    instance.current?.setVisible(visible);
  }, [visible]);

  return <div ref={box} className={className} data-testid="in-app-web-view" />;
}
