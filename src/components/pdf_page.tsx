// A PDF from the web, downloaded into the documents directory, shown and offered for sharing.
// The renderer is loaded only when a document is shown.
import { useCallback, useEffect, useState } from 'react';
import AppBar from '@mui/material/AppBar';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import { AppBarTitle } from './app_bar_title.tsx';
import ArrowBack from '@mui/icons-material/ArrowBack';
import IosShare from '@mui/icons-material/IosShare';
import Share from '@mui/icons-material/Share';
import { Scaffold, useIsMounted, useNavigator, useProvided } from '../platform/toolkit/index.ts';
import { isIOS } from '../platform/device/platform.ts';
import { share } from '../platform/device/share.ts';
import type { StoredFile } from '../platform/device/directories.ts';
import { logErrorORV } from '../error_handling.ts';
import { useAppLocalizations } from '../l10n/app_localizations.ts';
import { OrvantaAnalytics } from './analytics.ts';
import { ErrorView } from './error_view.tsx';
import { downloadFile } from './pdf_file.ts';
import { pageOnDemand } from '../page_loading.tsx';

export { downloadFile, pdfFileName } from './pdf_file.ts';

const centred = {
  height: '100%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

/**
 * One element serves both waits, for the download and then for the renderer's code, so the user
 * sees the same spinner throughout.
 */
const progress = (
  <div style={centred}>
    <CircularProgress aria-label="Loading" />
  </div>
);

/**
 * Created once at module level: a component made inside PDFPage would be a new type on each render
 * and lose its state.
 */
const PDFScreen = pageOnDemand(() => import('./pdf_screen.tsx').then((m) => m.default), progress);

export interface PDFPageProps {
  /**
   * Besides heading the page, the title is the subject of the share and is logged with it.
   */
  title: string;
  url: string;
}

export function PDFPage({ title, url }: PDFPageProps) {
  const navigator = useNavigator();
  const l10n = useAppLocalizations();
  const analytics = useProvided(OrvantaAnalytics, { listen: false });
  const isMounted = useIsMounted();
  const [file, setFile] = useState<StoredFile | undefined>();
  const [failed, setFailed] = useState(false);

  // Clearing `failed` before the first await brings the spinner back at once on Retry. The
  // callback changes with `url`, which makes the effect below download again.
  const downloadPdf = useCallback(async () => {
    setFailed(false);
    try {
      const stored = await downloadFile(url);
      // The download can outlast the page, so state is set only while it is still mounted.
      if (isMounted()) setFile(stored);
    } catch {
      if (isMounted()) setFailed(true);
    }
  }, [url, isMounted]);

  useEffect(() => {
    void downloadPdf();
  }, [downloadPdf]);

  const onShare = async () => {
    if (!file) return;
    // Logging is not awaited and its rejection is swallowed, so a slow or failed log does not hold
    // up the share.
    void analytics.logPdfShareClick(title, url).catch(() => {});
    try {
      const bytes = await file.readAsBytes();
      // "/documents/Seasonal Fruits.pdf" gives "Seasonal Fruits.pdf", the name the receiver sees.
      const name = file.path.slice(file.path.lastIndexOf('/') + 1);
      await share({ subject: title, files: [{ name, mimeType: 'application/pdf', bytes }] });
    } catch (error) {
      logErrorORV(error);
    }
  };

  let body;
  // A failure is tested first and wins over a stored file; with neither, the download is still
  // running.
  if (failed) {
    body = (
      <div style={centred}>
        <ErrorView message="Something went wrong" onRetry={() => void downloadPdf()} />
      </div>
    );
  } else if (file) {
    body = <PDFScreen path={file.path} />;
  } else {
    body = progress;
  }

  // The body sits in an absolutely positioned box, which gives the `height: '100%'` of the centred
  // views and of the PDF view a definite height to fill.
  return (
    <Scaffold
      appBar={
        <AppBar>
          <Toolbar>
            {navigator.canPop() && (
              <IconButton edge="start" aria-label="Back" onClick={() => void navigator.maybePop()}>
                <ArrowBack />
              </IconButton>
            )}
            <AppBarTitle>{title}</AppBarTitle>
            {file && (
              <IconButton aria-label={l10n.share} onClick={() => void onShare()}>
                {isIOS() ? <IosShare /> : <Share />}
              </IconButton>
            )}
          </Toolbar>
        </AppBar>
      }
    >
      <div style={{ position: 'absolute', inset: 0 }}>{body}</div>
    </Scaffold>
  );
}
