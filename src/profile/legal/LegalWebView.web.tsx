import { createElement, useEffect } from 'react';
import type { LegalWebViewProps } from './LegalWebView.types';
import { appTheme } from '../../core/theme';

/**
 * The browser hides load errors of a framed page, so the document is fetched
 * first (no credentials) and framed only when it answered.
 */
export function LegalWebView({ url, attempt, onLoadStart, onLoadEnd, onError }: LegalWebViewProps) {
  useEffect(() => {
    let live = true;
    onLoadStart();
    fetch(url, { credentials: 'omit', cache: 'no-store' })
      .then((reply) => {
        if (live && !reply.ok) onError();
      })
      .catch(() => {
        if (live) onError();
      });
    return () => {
      live = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [url, attempt]);

  return createElement('iframe', {
    key: attempt,
    src: url,
    title: 'legal',
    'data-testid': 'legal.webview',
    referrerPolicy: 'no-referrer',
    sandbox: 'allow-scripts allow-popups allow-popups-to-escape-sandbox',
    style: { flex: 1, border: 0, width: '100%', height: '100%', backgroundColor: appTheme.colors.background },
    onLoad: onLoadEnd,
    onError,
  });
}
