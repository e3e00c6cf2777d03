// The Today tab's seasonal-groceries banner; a tap opens the month's leaflet in the PDF page.
import { useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { logErrorORV } from '../error_handling.ts';
import type { SeasonGroceriesData } from '../model/season_groceries.ts';
import { PageRoute } from '../platform/toolkit/page_route.tsx';
import { useProvided } from '../platform/toolkit/provided.tsx';
import { useViewContext } from '../platform/toolkit/view_context.ts';
import { boxShadow } from '../styles.ts';
import { OrvantaAnalytics } from './analytics.ts';
import { pageOnDemand } from '../page_loading.tsx';

/**
 * The PDF page's code is imported on demand, and then() picks the named export. The wrapper is
 * made once at module level, because a component created during render would be a new type each
 * time and would remount.
 */
const PDFPage = pageOnDemand(() => import('./pdf_page.tsx').then((m) => m.PDFPage));

export function SeasonGroceriesWidget({ data }: { data: SeasonGroceriesData }) {
  const ctx = useViewContext();
  const analytics = useProvided(OrvantaAnalytics, { listen: false });
  // Both states hold the URL that loaded or failed, not a flag. When data brings another banner,
  // neither matches any more and the spinner returns without a reset: with loadedUrl "a.png" and
  // bannerUrl "b.png", loaded is false.
  const [loadedUrl, setLoadedUrl] = useState<string>();
  const [failedUrl, setFailedUrl] = useState<string>();
  const loaded = loadedUrl === data.bannerUrl;
  // A banner that cannot be loaded must not leave the card spinning: its title stands in for it.
  const failed = failedUrl === data.bannerUrl;

  // The click log is not awaited, so the leaflet opens without waiting for it; a rejected log goes
  // to the error log instead of becoming an unhandled rejection.
  const open = () => {
    analytics.logGroceriesClick().catch((e: unknown) => logErrorORV(e));
    void ctx.navigator.push(
      new PageRoute({ builder: () => <PDFPage title={data.title} url={data.pdfUrl} /> }),
    );
  };

  // The img stays mounted in every state and is merely hidden until loaded, since its own load and
  // error events are what end the spinner. The placeholder box keeps a fixed ratio: at 400 px wide
  // it is about 166 px high.
  return (
    <ButtonBase
      onClick={open}
      aria-label={data.title}
      data-testid="season-groceries"
      sx={{
        display: 'block',
        width: '100%',
        borderRadius: '12px',
        overflow: 'hidden',
        backgroundColor: 'background.default',
        boxShadow,
      }}
    >
      {!loaded && (
        <Box
          sx={{
            width: '100%',
            aspectRatio: `1 / 0.414`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {failed ? (
            <Typography variant="h6" component="p" aria-hidden="true" sx={{ padding: 2 }}>
              {data.title}
            </Typography>
          ) : (
            <CircularProgress aria-label="Loading" />
          )}
        </Box>
      )}
      <img
        src={data.bannerUrl}
        alt=""
        onLoad={() => setLoadedUrl(data.bannerUrl)}
        onError={() => setFailedUrl(data.bannerUrl)}
        style={{ display: loaded ? 'block' : 'none', width: '100%', height: 'auto' }}
      />
    </ButtonBase>
  );
}
