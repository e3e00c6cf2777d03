// The check-in's follow-up page after a yes of a user in a challenge: one photo, uploaded at once
// into the user's own Storage folder, and a short comment (advice for keeping the habit).
import { useEffect, useId, useRef, useState } from 'react';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import CloseIcon from '@mui/icons-material/Close';
import PhotoIcon from '@mui/icons-material/Photo';
import { useTheme } from '@mui/material/styles';
import { StorageImage } from '../../components/storage_image.tsx';
import { textStyle } from '../../components/text_styles.ts';
import { logErrorORV } from '../../error_handling.ts';
import type { Category } from '../../model/category.ts';
import type { Question } from '../../model/questions_model.ts';
import { getPublicPref, uploadCheckInPhoto } from '../../model/weekly_questions_queries.ts';
import { pickImage, type ImageSource } from '../../platform/device/image_picker.ts';
import { useProvided } from '../../platform/toolkit/provided.tsx';
import { useViewContext } from '../../platform/toolkit/view_context.ts';
import { AuthProvider } from '../../providers/auth_provider.ts';
import { QuestionHeader } from './question_header.tsx';
import { AnchoredList, QuestionPageFrame } from './question_page_frame.tsx';

/**
 * Shared by both filters and the counter, so the limit shown is the one applied.
 */
export const MAX_COMMENT_LENGTH = 140;

/** What the comment field keeps of an edit: at most 140 characters, then no blank lines. */
export function filterCommentEdit(text: string): string {
  // Replacing after the cut can only shorten the text, so the limit still holds. Spaces at the
  // ends are kept, as the person may still be typing.
  return text.slice(0, MAX_COMMENT_LENGTH).replaceAll('\n\n', '\n');
}

/** The comment as sent: no blank lines, trimmed, at most 140 characters. */
export function _cleanText(text: string): string {
  if (text === '') return text;
  // Trimming comes before the cut so that outer spaces don't use up the limit: a space followed by
  // 140 letters keeps all 140, where cutting first would lose the last one.
  return text.replaceAll('\n\n', '\n').trim().slice(0, MAX_COMMENT_LENGTH);
}

export interface UploadWidgetProps {
  uid: string;
  /** The path of the photo now shown: a new upload, or undefined when cleared. */
  onUploaded: (path: string | undefined) => void;
  /**
   * Called with true once a file has been picked and with false when its upload ends, whether it
   * succeeded or failed.
   */
  onUploading: (uploading: boolean) => void;
}

export function UploadWidget({ uid, onUploaded, onUploading }: UploadWidgetProps) {
  const ctx = useViewContext();
  const theme = useTheme();
  const [imagePath, setImagePath] = useState<string | undefined>();
  const [isUploading, setIsUploading] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here and not just in useRef: React's strict mode runs the cleanup and then the
    // effect once more in development, which would leave the flag at false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Failures of the upload are dealt with inside, while those of the picker reject the returned
  // promise and reach the button's own catch. That is why a refused picker shows no message and a
  // failed upload does.
  const _pickImage = async (source: ImageSource) => {
    const file = await pickImage({
      source,
      maxWidth: 1000,
      maxHeight: 1600,
      imageQuality: 90,
      preferredCameraDevice: 'rear',
    });
    // With no file picked nothing has changed yet, so neither busy flag needs undoing.
    if (!file) return;
    setIsUploading(true);
    onUploading(true);
    try {
      const path = await uploadCheckInPhoto(uid, file);
      // The parent gets the path before it is told that the upload is over, so Continue does not
      // come back without the photo.
      onUploaded(path);
      if (mounted.current) setImagePath(path);
    } catch (e) {
      logErrorORV(e);
      ctx.messenger.showSnackBar(ctx.l10n.requestError);
    } finally {
      if (mounted.current) setIsUploading(false);
      // Not guarded by the mounted flag: the page can outlive this widget, for instance when the
      // uid goes away, and its Continue button would otherwise stay disabled.
      onUploading(false);
    }
  };

  const outlined = {
    border: `2px solid ${theme.palette.primary.main}`,
    '&:hover': { border: `2px solid ${theme.palette.primary.main}` },
    height: 48,
  } as const;
  let content;
  // The photo, the spinner and the buttons are all 60 px high, so the page below doesn't jump when
  // one replaces another.
  if (imagePath) {
    content = (
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', height: 60 }}>
        <div
          style={{ height: 60, aspectRatio: '4 / 3', overflow: 'hidden', borderRadius: 8 }}
          data-testid="uploaded-photo"
        >
          <StorageImage path={imagePath} fit="cover" radius={8} />
        </div>
        <IconButton
          aria-label={ctx.l10n.close}
          onClick={() => {
            // The path is kept here and in the parent, and both have to be cleared. The uploaded
            // object is not deleted by this; a later pick is stored under a new name.
            setImagePath(undefined);
            onUploaded(undefined);
          }}
        >
          <CloseIcon />
        </IconButton>
      </div>
    );
  } else if (isUploading) {
    // The spinner takes the place of both buttons, so no further pick can be started from here
    // while a photo uploads.
    content = (
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: 60 }}>
        <CircularProgress aria-label={ctx.l10n.addMedia} />
      </div>
    );
  } else {
    content = (
      <div style={{ display: 'flex', alignItems: 'center', height: 60 }}>
        <Button
          variant="outlined"
          startIcon={<PhotoIcon />}
          sx={{ ...outlined, flex: 1, minWidth: 0 }}
          onClick={() => void _pickImage('gallery').catch(reportPickerError)}
        >
          <span
            style={{
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
              ...textStyle(theme, 'bodyLarge'),
            }}
          >
            {ctx.l10n.addMedia}
          </span>
        </Button>
        <div style={{ width: 8 }} />
        <Button
          variant="outlined"
          aria-label={ctx.l10n.camera}
          sx={{ ...outlined, minWidth: 64 }}
          onClick={() => void _pickImage('camera').catch(reportPickerError)}
        >
          <CameraAltIcon />
        </Button>
      </div>
    );
  }
  return <div style={{ minHeight: 60 }}>{content}</div>;
}

// A failure of the picker itself (a refused permission, say) leaves the view as it was.
function reportPickerError(e: unknown): void {
  logErrorORV(e);
}

export interface HabitFollowUpQuestionPageProps {
  /**
   * No photo gives an undefined path. The comment is undefined if the field was never edited and
   * '' if it was emptied again.
   */
  onContinue: (imagePath: string | undefined, comment: string | undefined, isPublic: boolean) => void;
  category?: Category;
  question: Question;
}

export function HabitFollowUpQuestionPage({
  onContinue,
  category,
  question,
}: HabitFollowUpQuestionPageProps) {
  const ctx = useViewContext();
  const theme = useTheme();
  const authProvider = useProvided(AuthProvider);
  const [isUploading, setIsUploading] = useState(false);
  // A copy of the widget's path, kept here because Continue sends it; a failed upload leaves it as
  // it was.
  const [imagePath, setImagePath] = useState<string | undefined>();
  const [comment, setComment] = useState<string | undefined>();
  // The text as typed, apart from the comment to be sent: with "tip " the field keeps its space
  // while the comment is "tip". Showing the cleaned text instead would remove each space as it is
  // typed, before the next word could follow.
  const [field, setField] = useState('');
  // Undefined until the stored preference has been read. The page shows a spinner until then, so
  // Continue can't be pressed without a real true or false to send.
  const [isPublic, setIsPublic] = useState<boolean | undefined>();
  // Each follow-up page of a check-in stays mounted: the field's id must be its own.
  const fieldId = useId();
  const list = useRef<HTMLDivElement>(null);
  const scrollTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    let live = true;
    void getPublicPref().then((v) => {
      if (live) setIsPublic(v);
    });
    return () => {
      // Stops a late preference from setting state after the page is gone; the pending scroll is
      // cancelled for the same reason.
      live = false;
      clearTimeout(scrollTimer.current);
    };
  }, []);

  // With the keyboard up, bring the field and Continue into view.
  const onFocus = () => {
    // A new focus restarts the 400 ms wait, so at most one scroll is pending.
    clearTimeout(scrollTimer.current);
    scrollTimer.current = setTimeout(() => {
      const el = list.current;
      // The list may be gone by the time the timer fires, and some DOM implementations used for
      // tests have no scrollTo on elements.
      if (el) el.scrollTo?.({ top: el.scrollHeight, behavior: 'smooth' });
    }, 400);
  };

  // Without a signed-in user there is no folder to upload into: the photo part is left out, and a
  // comment can still be sent.
  const uid = authProvider.user?.uid;
  // Counts what will be sent, not what the field shows: "tip " gives 3/140.
  const counter = comment === undefined ? '0' : `${comment.length}/${MAX_COMMENT_LENGTH}`;
  return (
    <QuestionPageFrame>
      {isPublic === undefined ? (
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label="Loading" />
        </div>
      ) : (
        <AnchoredList listRef={list}>
          <QuestionHeader question={question} category={category} smallQuestionText extraTopSpace={false} />
          <h2 style={{ ...textStyle(theme, 'headlineSmall'), margin: '0 0 16px' }}>
            {ctx.l10n.leaveCommentOrFile}
          </h2>
          {uid && <UploadWidget uid={uid} onUploaded={setImagePath} onUploading={(u) => setIsUploading(u)} />}
          <div style={{ height: 16 }} />
          <label htmlFor={fieldId} style={{ ...textStyle(theme, 'bodyLarge'), display: 'block' }}>
            {ctx.l10n.shareAnAdvice}
          </label>
          <div style={{ height: 8 }} />
          <TextField
            id={fieldId}
            multiline
            minRows={2}
            fullWidth
            value={field}
            onFocus={onFocus}
            slotProps={{
              htmlInput: { autoCapitalize: 'sentences' },
              formHelperText: { sx: { textAlign: 'right', marginRight: 0 } },
            }}
            helperText={counter}
            onChange={(e) => {
              // Both states come from the same filtered text. Pasting 150 letters leaves 140 in
              // the field and in the comment, and the counter reads 140/140.
              const text = filterCommentEdit(e.target.value);
              setField(text);
              setComment(_cleanText(text));
            }}
          />
          <div style={{ height: 16 }} />
          <Button
            variant="contained"
            fullWidth
            disabled={isUploading}
            onClick={() => onContinue(imagePath, comment, isPublic)}
          >
            {ctx.l10n.cont}
          </Button>
          <div style={{ height: 16 }} />
        </AnchoredList>
      )}
    </QuestionPageFrame>
  );
}
