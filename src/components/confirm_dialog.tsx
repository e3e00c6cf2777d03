// "Are you sure?" over a page: a modal question that only its buttons close.
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { showDialog, useViewContext, type NavigatorState } from '../platform/toolkit/index.ts';

function ConfirmContent({ text }: { text: string }) {
  const ctx = useViewContext();
  return (
    <>
      <DialogTitle component="h2" variant="h6">
        {ctx.l10n.areYouSure}
      </DialogTitle>
      <DialogContent>
        <Typography variant="body1">{text}</Typography>
      </DialogContent>
      <DialogActions>
        <Button variant="text" onClick={() => ctx.navigator.pop(false)}>
          {ctx.l10n.cancel}
        </Button>
        <Button variant="text" onClick={() => ctx.navigator.pop(true)}>
          {ctx.l10n.ok}
        </Button>
      </DialogActions>
    </>
  );
}

/** Asks "Are you sure?" with `text`; resolves true on Ok, false on Cancel. */
export async function showConfirmDialog(navigator: NavigatorState, text: string): Promise<boolean> {
  const answer = await showDialog<boolean>(navigator, () => <ConfirmContent text={text} />, {
    barrierDismissible: false,
  });
  return answer === true;
}
