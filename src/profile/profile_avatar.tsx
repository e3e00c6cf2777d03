// The signed-in person's own avatar on the Profile tab: a tap offers the photo library or the
// camera; the picked picture is stored as a new avatar object and its address written into the
// user document, from where every avatar of the app picks it up.
import { useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import EditIcon from '@mui/icons-material/Edit';
import { PhotoOrInitialsAvatar } from '../components/photo_or_initials_avatar.tsx';
import { PlatformModalBottomSheet } from '../components/platform_modal_bottom_sheet.tsx';
import { logErrorORV } from '../error_handling.ts';
import { useUserData } from '../global.ts';
import { saveUserPhotoUrl, uploadImageToFirebase } from '../model/avatar_queries.ts';
import type { UserData } from '../model/user.ts';
import { pickImage, type ImageSource } from '../platform/device/image_picker.ts';
import { isIOS } from '../platform/device/platform.ts';
import { useIsMounted } from '../platform/toolkit/deferred.ts';
import { useViewContext, type ViewContext } from '../platform/toolkit/view_context.ts';
import { userMessage } from '../utils/user_message.ts';

/**
 * Used by both states of the avatar: the busy disc is drawn at twice this, 70 by 70, and the photo
 * avatar receives 35 as its size.
 */
const RADIUS = 35;

/** The stored photo address, unless it is missing, empty or "null null". */
export function getPhotoURL(userData: UserData | null | undefined): string | undefined {
  const url = userData?.photoUrl;
  // The truthiness test covers null, undefined and the empty string, but "null null" is truthy and
  // needs its own comparison. With undefined the avatar has only the initials to show.
  return url && url !== 'null null' ? url : undefined;
}

/**
 * A choice is only reported through onPick; the sheet does not close itself, because a cancelled
 * pick has to leave it open. The ctx must be the sheet's own, since the Cancel row pops that
 * navigator.
 */
function SourceSheet({ ctx, onPick }: { ctx: ViewContext; onPick: (source: ImageSource) => void }) {
  const { l10n } = ctx;
  // Decides on the extra Cancel row, which closes the sheet without calling onPick.
  const ios = isIOS();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}>
      <Box sx={{ height: 16 }} />
      <Typography variant="body2" component="h2" sx={{ fontWeight: 700, paddingX: 2 }}>
        {l10n.selectSource}
      </Typography>
      <Box sx={{ height: 8 }} />
      <Divider />
      <List disablePadding>
        <ListItemButton onClick={() => onPick('gallery')}>
          <ListItemText primary={l10n.photoLibrary} />
        </ListItemButton>
        <Divider component="li" />
        <ListItemButton onClick={() => onPick('camera')}>
          <ListItemText primary={l10n.camera} />
        </ListItemButton>
        {ios && (
          <>
            <Divider component="li" />
            <ListItemButton onClick={() => ctx.navigator.pop()}>
              <ListItemText primary={l10n.cancel} slotProps={{ primary: { sx: { fontWeight: 700 } } }} />
            </ListItemButton>
          </>
        )}
      </List>
    </Box>
  );
}

/**
 * A tap opens the source sheet, whose choice runs _pickImage: pick, close the sheet, upload, write
 * the address. The new photo is never set here; it shows up when the user document arrives with
 * the new address. During upload and write the busy flag swaps the picture for a spinner and
 * disables the button.
 */
export function ProfileAvatar() {
  const ctx = useViewContext();
  const userData = useUserData();
  // Covers only the upload and the write. While the picker is open the flag is still false, so
  // cancelling has nothing to undo.
  const [busy, setBusy] = useState(false);
  const mounted = useIsMounted();

  // Works with two contexts: sheet is used only to close the sheet, while messages go through the
  // avatar's own ctx, which does not depend on the sheet still being open.
  const _pickImage = async (sheet: ViewContext, uid: string, source: ImageSource) => {
    let image;
    try {
      image = await pickImage({
        source,
        maxWidth: 1000,
        maxHeight: 1600,
        imageQuality: 90,
        preferredCameraDevice: 'rear',
      });
    } catch (e) {
      // A picker failure returns before the busy flag is set and before the sheet is popped, so
      // the person can choose again at once.
      logErrorORV(e);
      ctx.messenger.showSnackBar(ctx.l10n.requestError);
      return;
    }
    // Cancelled: nothing changes and the sheet stays open.
    if (!image) return;
    // Set before the sheet goes away, so the avatar underneath is already disabled and a quick
    // second tap cannot start another upload.
    setBusy(true);
    sheet.navigator.pop();
    try {
      // The order matters: the write needs the address that the upload returns, and a failed
      // upload jumps to the catch without touching the user document.
      const url = await uploadImageToFirebase(uid, image);
      await saveUserPhotoUrl(uid, url);
    } catch (e) {
      // The old photo stays; the person is told. (A failed write of the field is reported by it.)
      ctx.messenger.showSnackBar(userMessage(e, ctx.l10n));
    } finally {
      // Runs after success and failure alike. The person may have left the tab during a long
      // upload, and then there is no state left to reset.
      if (mounted()) setBusy(false);
    }
  };

  // Captured when the sheet is opened, so the upload and the write both go to that person even if
  // the document changes in the meantime.
  const uid = userData?.uid;
  const open = () => {
    // Without a user document there is no id to store a picture under, so a tap does nothing.
    if (busy || !uid) return;
    // The builder receives the sheet's own context and passes it on twice: to the rows for Cancel
    // and to _pickImage for closing after a pick.
    void PlatformModalBottomSheet.show(ctx, (sheet) => (
      <SourceSheet ctx={sheet} onPick={(source) => void _pickImage(sheet, uid, source)} />
    ));
  };

  // The label is needed because picture and pencil badge give the button no text of its own. The
  // initials fall back to "A" while there is no document.
  return (
    <ButtonBase
      aria-label={ctx.l10n.selectSource}
      aria-busy={busy}
      disabled={busy}
      onClick={open}
      sx={{ position: 'relative', borderRadius: '50%', flexShrink: 0 }}
    >
      {busy ? (
        <Box
          data-testid="avatar-busy"
          sx={{
            width: RADIUS * 2,
            height: RADIUS * 2,
            borderRadius: '50%',
            bgcolor: 'secondary.main',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CircularProgress size={20} sx={{ color: '#FFFFFF' }} aria-label="Loading" />
        </Box>
      ) : (
        <PhotoOrInitialsAvatar
          photoUrl={getPhotoURL(userData)}
          initials={userData?.avatarString ?? 'A'}
          size={RADIUS}
        />
      )}
      <Box
        aria-hidden="true"
        sx={{
          position: 'absolute',
          right: -2,
          bottom: -2,
          borderRadius: '50%',
          bgcolor: 'primary.main',
          padding: '6px',
          display: 'flex',
        }}
      >
        <EditIcon sx={{ fontSize: 12, color: 'text.primary' }} />
      </Box>
    </ButtonBase>
  );
}
