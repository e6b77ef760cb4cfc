import { createContext, useContext, useEffect, useRef, type ComponentType, type CSSProperties } from 'react';
import { debugLog } from './logger.ts';

/**
 * An embedded web view for the app's own web pages (the policy pages). It shows one address; links
 * inside the page open inside the same view. The page's scripts and pop-ups are not allowed.
 */
export interface WebViewProps {
  url: string;
  /** Accessible name of the view. */
  title: string;
  /** Runs when a page in the view has finished loading, with its address. */
  onPageFinished?: (url: string) => void;
  /** Kept in place but not shown (it loads meanwhile). */
  hidden?: boolean;
}

/**
 * Extra diagnostics of the embedded pages (their load events). Only development builds have them;
 * a production build never switches them on.
 */
export function webContentsDebugging(env: { DEV?: boolean; PROD?: boolean } | undefined = import.meta.env): boolean {
  return env?.DEV === true && env.PROD !== true;
}

const webContentsDebuggingEnabled = webContentsDebugging();

function IframeWebView({ url, title, onPageFinished, hidden }: WebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const latest = useRef(onPageFinished);
  useEffect(() => {
    latest.current = onPageFinished;
  });
  useEffect(() => {
    const el = frame.current;
    if (!el) return;
    const onLoad = () => {
      let shown: string;
      try {
        // Same-origin pages tell where their links led; others keep the address we loaded.
        shown = el.contentWindow?.location.href ?? url;
      } catch {
        shown = url;
      }
      if (webContentsDebuggingEnabled) debugLog('web view loaded: ', shown);
      latest.current?.(shown);
    };
    el.addEventListener('load', onLoad);
    return () => el.removeEventListener('load', onLoad);
  }, [url]);
  const style: CSSProperties = {
    border: 0,
    width: '100%',
    height: '100%',
    display: 'block',
    background: 'transparent',
    visibility: hidden ? 'hidden' : 'visible',
    position: hidden ? 'absolute' : 'static',
  };
  return (
    <iframe
      ref={frame}
      src={url}
      title={title}
      sandbox="allow-same-origin"
      allow="autoplay"
      referrerPolicy="no-referrer"
      style={style}
    />
  );
}

const WebViewImplementation = createContext<ComponentType<WebViewProps>>(IframeWebView);

/** Tests put a fake web view in place with this provider. */
export const WebViewProvider = WebViewImplementation.Provider;

export function WebView(props: WebViewProps) {
  const Impl = useContext(WebViewImplementation);
  return <Impl {...props} />;
}

/** A web view for tests: shows the address and reports it finished when `finish` is called. */
export function createFakeWebView(): { View: ComponentType<WebViewProps>; finish: () => void; loaded: string[] } {
  const loaded: string[] = [];
  let pending: (() => void) | null = null;
  function View({ url, title, onPageFinished, hidden }: WebViewProps) {
    useEffect(() => {
      loaded.push(url);
      pending = () => onPageFinished?.(url);
    }, [url, onPageFinished]);
    return <div data-testid="web-view" data-url={url} aria-label={title} hidden={hidden} />;
  }
  return { View, finish: () => pending?.(), loaded };
}
