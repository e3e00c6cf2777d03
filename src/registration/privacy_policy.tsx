// The privacy policy as a full-page dialog: the policy, a box to accept it and Continue, which
// closes the dialog with true; its back arrow closes it with false.
import { useMemo, useState } from 'react';
import DOMPurify from 'dompurify';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import Typography from '@mui/material/Typography';
import { BackAppBar } from '../challenge/back_app_bar.tsx';
import { Scaffold, useNavigator } from '../platform/toolkit/index.ts';
import { useAppLocalizations } from '../l10n/app_localizations.ts';
import { launchURL } from '../utils/url.ts';
import { privacyPolicyHtml } from './privacy_policy_text.ts';

/** HTML made safe to insert: no scripts, handlers, styles, forms or frames survive. */
export function sanitizePolicyHtml(html: string): string {
  // The html profile admits HTML elements only, and the forbidden lists then take more away from
  // it. DOMPurify drops a forbidden tag but by default keeps what stands inside, so
  // `<form><p>x</p></form>` comes out as `<p>x</p>`. With style attributes gone, the look of the
  // text comes from the selectors of the box it is inserted in.
  return DOMPurify.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'form', 'input', 'iframe', 'img', 'svg', 'math'],
    FORBID_ATTR: ['style'],
  });
}

export function PrivacyPolicy() {
  const l10n = useAppLocalizations();
  const navigator = useNavigator();
  // Gates the continue button. It belongs to this mount, so reopening the page starts unticked,
  // and unticking the box disables the button again.
  const [accepted, setAccepted] = useState(false);
  // The input is a module constant, so the empty dependency list is enough and ticking the box
  // doesn't sanitise the text again. A text that could change would have to be listed as a
  // dependency.
  const html = useMemo(() => sanitizePolicyHtml(privacyPolicyHtml), []);
  return (
    <Scaffold appBar={<BackAppBar onBack={() => navigator.pop(false)} />}>
      <Box
        sx={{ display: 'flex', flexDirection: 'column', height: '100%', boxSizing: 'border-box', padding: 2 }}
      >
        <Typography variant="h5" component="h1" sx={{ marginBottom: 2 }}>
          {l10n.privacyPolicyTitle}
        </Typography>
        <Box
          tabIndex={0}
          role="document"
          aria-label={l10n.privacyPolicyTitle}
          sx={{
            flex: 1,
            minHeight: 0,
            overflowY: 'scroll',
            bgcolor: 'grey.100',
            borderRadius: '24px',
            padding: 2,
            '& h2': { ...{ fontSize: 20, margin: '8px 0' } },
            '& h3': { fontSize: 16, margin: '16px 0 4px' },
            '& p, & li': { fontSize: 14, lineHeight: 1.5 },
          }}
          onClick={(e) => {
            // Links in the policy go through the launcher, never the browser.
            const link = (e.target as HTMLElement).closest('a');
            // Inserted HTML carries no React handlers, so one listener on the box serves the whole
            // text. The search goes upwards from the clicked element, so a click on bold text
            // inside a link still finds the link, and a click on plain text finds none.
            if (link) {
              // Comes before the href is looked at, so the browser's own navigation is stopped in
              // either case.
              e.preventDefault();
              // The attribute as written, where the `href` property would give it resolved against
              // the page's address. It is null when absent, and then nothing is launched.
              const href = link.getAttribute('href');
              if (href) void launchURL(href);
            }
          }}
          dangerouslySetInnerHTML={{ __html: html }}
        />
        <FormControlLabel
          sx={{ marginY: 1 }}
          control={
            <Checkbox color="primary" checked={accepted} onChange={(e) => setAccepted(e.target.checked)} />
          }
          label={l10n.acceptTerms}
        />
        <Button variant="contained" fullWidth disabled={!accepted} onClick={() => navigator.pop(true)}>
          {l10n.cont}
        </Button>
      </Box>
    </Scaffold>
  );
}
