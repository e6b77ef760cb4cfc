/*
 * Shows one web page under a title bar, with a progress circle until the page has loaded. The web
 * view is mounted from the start but hidden, because it must load in order to report that it has
 * finished; that report clears the loading state, which removes the circle and reveals the view in
 * one redraw. The back arrow pops the route.
 */
import { useState } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import { debugLog } from '../../platform/logger.ts';
import { BrandAppBar } from '../../widgets/brand_app_bar.tsx';
import { useMountedRef, useRoute } from '../../platform/navigator/route_context.ts';
import { WebView } from '../../platform/web_view.tsx';
import { brandColor } from '../../platform/app_theme.ts';
import { ACCESSIBLE_NAMES } from '../../widgets/accessible_names.ts';

/** A read-only page showing one of the app's web pages in an embedded view. */
export function PolicyPage({ title, url }: { title: string; url: string }) {
  const route = useRoute();
  const mounted = useMountedRef();
  const [loading, setLoading] = useState(true);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <BrandAppBar title={title} onBack={() => route.pop()} />
      <div style={{ flex: 1, position: 'relative', background: '#F2F2F2' }}>
        {loading && (
          <div
            style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            {/* A 4 px stroke on a 100 px circle (the stroke is given in 44ths of the size). */}
            <CircularProgress
              size={100}
              thickness={1.76}
              sx={{ color: brandColor }}
              aria-label={ACCESSIBLE_NAMES.loading}
            />
          </div>
        )}
        <WebView
          url={url}
          title={title}
          hidden={loading}
          onPageFinished={(address) => {
            debugLog('Page finished loading: ' + address);
            // The report can come after the user has gone back, so the state is touched only while
            // the page is mounted.
            if (mounted.current) setLoading(false);
          }}
        />
      </div>
    </div>
  );
}
