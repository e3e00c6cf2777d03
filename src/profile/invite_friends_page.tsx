// The invitation page: the person's referral code to copy, and the invitation message with it for
// the messaging apps the device can open and for the share sheet.
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import ContentCopy from '@mui/icons-material/ContentCopy';
import { BackAppBarPage } from '../challenge/back_app_bar.tsx';
import { assetUrl } from '../components/assets.ts';
import { logErrorORV } from '../error_handling.ts';
import { catalogueSettings } from '../l10n/settings.ts';
import { setClipboardText } from '../platform/device/clipboard.ts';
import { canLaunchUrl, launchUrl } from '../platform/device/launcher.ts';
import { share } from '../platform/device/share.ts';
import { useIsMounted } from '../platform/toolkit/deferred.ts';
import { useViewContext } from '../platform/toolkit/view_context.ts';
import { inviteLinks, inviteMessage } from './invite_links.ts';

/** Opens the link; a link the platform does not take is an error. */
async function _launchUrl(uri: string): Promise<void> {
  // The platform can refuse by answering false as well as by rejecting. Throwing here turns both
  // into a rejection, so callers need a single catch.
  if (!(await launchUrl(uri))) throw new Error(`Could not launch ${uri}`);
}

/**
 * The colour is repeated for hover because a contained Material button otherwise changes to the
 * theme's hover colour. Without a colour, both entries are undefined and the theme's own colours
 * stay, as for the text message button.
 */
function ShareButton({ label, color, onClick }: { label: string; color?: string; onClick: () => void }) {
  return (
    <Button
      variant="contained"
      fullWidth
      onClick={onClick}
      sx={{ bgcolor: color, color: '#FFFFFF', fontSize: 18, '&:hover': { bgcolor: color } }}
    >
      {label}
    </Button>
  );
}

/**
 * One message is built from the code and feeds all the ways out: encoded in the app links and as
 * plain text in the share sheet. Copying takes the bare code without the message. Every failure
 * ends in the same handler, so the person gets the same notice whichever button was pressed.
 */
export function InviteFriendsPage({ referralCode }: { referralCode: string }) {
  const ctx = useViewContext();
  const { l10n } = ctx;
  const mounted = useIsMounted();
  // Both start as false, so an app's button is absent until the platform has confirmed its scheme.
  // The text message and share sheet buttons do not wait for this.
  const [whatsapp, setWhatsapp] = useState(false);
  const [telegram, setTelegram] = useState(false);
  useEffect(() => {
    // Each flag only ever turns on.
    void canLaunchUrl('whatsapp://').then((ok) => ok && mounted() && setWhatsapp(true));
    // The two checks answer independently and in any order. The mounted test comes after the
    // answer, since the page may have been closed in the meantime.
    void canLaunchUrl('tg://').then((ok) => ok && mounted() && setTelegram(true));
  }, [mounted]);

  // The code is appended directly, so any space before it must be part of the catalogue text:
  // "Join me: " and "AB12" give "Join me: AB12".
  const message = inviteMessage(l10n.inviteShareMessage, referralCode);
  // The links carry the message percent-encoded, so the example above travels as
  // "Join%20me%3A%20AB12". Encoding it again before this call would show the percent signs to the
  // receiver.
  const links = inviteLinks(message);
  // Logs the cause and tells the person only that the request failed. Copying, opening a link and
  // sharing all use it.
  const failed = (e: unknown) => {
    logErrorORV(e);
    ctx.messenger.showSnackBar(l10n.requestError);
  };
  // Returns a click handler and launches nothing itself, so calling open(link) while rendering is
  // harmless. The handler ends in a catch, so a refused link does not become an unhandled
  // rejection.
  const open = (uri: string) => () => void _launchUrl(uri).catch(failed);
  // Handles its own errors, which is why the button can call it with void.
  const copy = async () => {
    try {
      await setClipboardText(referralCode);
    } catch (e) {
      failed(e);
      // Without this return, a failed copy would be followed by the message that the code was
      // copied.
      return;
    }
    ctx.messenger.showSnackBar(l10n.copiedToClipboard);
  };
  // Takes the unencoded message, because the share sheet receives text and not a link. The web
  // address goes in its own field and is not part of the message.
  const others = () =>
    void share({
      subject: l10n.inviteShareSubject,
      text: message,
      url: `${catalogueSettings.webSite}/invitacion/`,
    }).catch(failed);

  return (
    <BackAppBarPage testId="invite-friends">
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          paddingX: '20px',
          paddingBottom: 'calc(env(safe-area-inset-bottom, 0px) + 16px)',
        }}
      >
        <Box
          component="img"
          src={assetUrl('assets/images/share_friends.png')}
          alt=""
          sx={{ flex: 1, minHeight: 120, width: '100%', objectFit: 'contain' }}
        />
        <Box sx={{ height: 16 }} />
        <Typography variant="h5" component="h1" align="center">
          {l10n.inviteFriendsTitle}
        </Typography>
        <Box sx={{ height: 8 }} />
        <Typography variant="body1" align="center">
          {l10n.inviteFriendsDesc}
        </Typography>
        <Box sx={{ height: 16 }} />
        <Typography variant="body2" align="center" sx={{ fontWeight: 700 }}>
          {l10n.yourReferralCode}
        </Typography>
        <Typography variant="body2" align="center">
          {l10n.sendReferralCode}
        </Typography>
        <Box sx={{ height: 16 }} />
        <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 1 }}>
          <Typography
            data-testid="referral-code"
            variant="body1"
            sx={{
              fontSize: 20,
              fontWeight: 700,
              userSelect: 'text',
              border: '2px solid',
              borderColor: 'grey.300',
              borderRadius: '30px',
              paddingX: '20px',
              paddingY: '5px',
              minWidth: 40,
              minHeight: 30,
            }}
          >
            {referralCode}
          </Typography>
          <Button
            variant="outlined"
            aria-label={l10n.copyCode}
            onClick={() => void copy()}
            sx={{
              border: '2px solid',
              borderColor: 'primary.main',
              minWidth: 0,
              '&:hover': { border: '2px solid' },
            }}
          >
            <ContentCopy />
          </Button>
        </Box>
        <Box sx={{ height: 16 }} />
        <Typography variant="body2" align="center" sx={{ fontWeight: 700 }}>
          {l10n.orShareUsing}
        </Typography>
        <Box sx={{ height: 8 }} />
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
          {whatsapp && <ShareButton label="Whatsapp" color="#25D366" onClick={open(links.whatsapp)} />}
          {telegram && <ShareButton label="Telegram" color="#229ED9" onClick={open(links.telegram)} />}
          <ShareButton label={l10n.textMessage} onClick={open(links.sms)} />
          <ShareButton label={l10n.others} color="#9F9F9F" onClick={others} />
        </Box>
      </Box>
    </BackAppBarPage>
  );
}
