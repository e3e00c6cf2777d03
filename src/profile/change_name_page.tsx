// Changing the display name: one field of at most 30 characters, filled with the stored name.
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import { BackAppBarPage } from '../challenge/back_app_bar.tsx';
import { useUserData } from '../global.ts';
import { updateUserName } from '../model/user_queries.ts';
import { useViewContext } from '../platform/toolkit/view_context.ts';
import { userMessage } from '../utils/user_message.ts';

export const NAME_MAX_LENGTH = 30;

export function ChangeNamePage() {
  const ctx = useViewContext();
  const { l10n } = ctx;
  const userData = useUserData();
  // The stored name until the person types; after that, deliveries of the document leave the
  // field alone.
  const [text, setText] = useState<string | undefined>(undefined);
  // What a save writes. It stays undefined until the first change, which is how save tells an
  // untouched field from a typed one.
  const [entered, setEntered] = useState<string | undefined>(undefined);
  const [invalid, setInvalid] = useState(false);
  const [saving, setSaving] = useState(false);
  // The ?? matters: a cleared field is '' and stays empty, where || would bring the stored name
  // back.
  const shown = text ?? userData?.displayName ?? '';

  const save = async () => {
    // Only an empty field is invalid. Nothing is trimmed, so spaces count and are stored as typed.
    const valid = shown.length > 0;
    setInvalid(!valid);
    // Comes after setInvalid, so an earlier error clears even when there is nothing to write. A
    // user without a uid also ends here.
    if (!valid || entered === undefined || !userData?.uid) return;
    setSaving(true);
    try {
      await updateUserName(userData.uid, entered);
      ctx.messenger.showSnackBar(l10n.nameChanged);
    } catch (e) {
      // A failed write leaves the typed text in place, so the person can press save again.
      ctx.messenger.showSnackBar(userMessage(e, l10n));
    } finally {
      // Runs after success and failure alike, so the button is enabled again either way.
      setSaving(false);
    }
  };

  return (
    <BackAppBarPage title={l10n.editYourName} testId="change-name">
      <Box
        component="form"
        noValidate
        onSubmit={(e) => {
          // Keeps the browser from submitting the form itself, which would reload the page.
          e.preventDefault();
          void save();
        }}
        sx={{ paddingX: 2, paddingTop: 1, display: 'flex', flexDirection: 'column' }}
      >
        <TextField
          autoFocus
          value={shown}
          onChange={(e) => {
            // Cuts values that get past the input's maxLength, such as ones set by script: 31
            // characters become 30. The counter uses the same length measure.
            const v = e.target.value.slice(0, NAME_MAX_LENGTH);
            setText(v);
            setEntered(v);
          }}
          error={invalid}
          helperText={
            <Box component="span" sx={{ display: 'flex' }}>
              <Box component="span" sx={{ flex: 1 }}>
                {invalid ? l10n.requestError : ''}
              </Box>
              <span>{`${shown.length}/${NAME_MAX_LENGTH}`}</span>
            </Box>
          }
          slotProps={{
            htmlInput: {
              maxLength: NAME_MAX_LENGTH,
              autoCapitalize: 'sentences',
              autoCorrect: 'off',
              'aria-label': l10n.nameOrUsername,
            },
          }}
        />
        <Box sx={{ height: 16 }} />
        <Button type="submit" variant="contained" disabled={saving}>
          {l10n.save}
        </Button>
      </Box>
    </BackAppBarPage>
  );
}
