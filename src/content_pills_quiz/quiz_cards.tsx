// The two cards of the quiz: a picture slide and a single-choice question.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { ChoiceChipInput } from '../components/choice_chip_input.tsx';
import { StorageImage } from '../components/storage_image.tsx';
import type { ContentPillQuizItem } from '../model/content_pills.ts';
import { ThumbnailsSizes } from '../model/images.ts';
import type { AnswerResult } from '../model/questions_model.ts';
import { chipAnswer } from './quiz_state.ts';

/**
 * Stacks up to two pictures, each filling the card. The front one comes later in the markup and so
 * paints above the background, and it alone sets a fade-in. Either may be missing, and an item
 * without an image gives an empty box. Both layers are absolutely positioned and add no height, so
 * the parent must supply it. The thumbnail size matches the one resolveAndPrecacheImages requests;
 * change both together, or the warmed pictures are not the ones drawn here.
 */
export function ContentPillCardImage({ item }: { item: ContentPillQuizItem }) {
  const image = item.image;
  return (
    <Box sx={{ position: 'relative', width: '100%', height: '100%' }}>
      {image?.backgroundImage && (
        <Box sx={{ position: 'absolute', inset: 0 }}>
          <StorageImage path={image.backgroundImage} fit="cover" size={ThumbnailsSizes.rectBigger} />
        </Box>
      )}
      {image?.frontImage && (
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <StorageImage
            path={image.frontImage}
            fit="cover"
            size={ThumbnailsSizes.rectBigger}
            fadeInDuration={250}
          />
        </Box>
      )}
    </Box>
  );
}

/**
 * Shown above the question in debug mode. It takes the free height and scrolls inside itself,
 * because minHeight 0 lets it shrink below its content; otherwise long feedback would push the
 * options out of the card. Every answer flagged exactly true is listed, so there may be several or
 * none.
 */
function DebugArea({ item }: { item: ContentPillQuizItem }) {
  return (
    <Box
      data-testid="quiz-debug-area"
      sx={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        border: '1px solid #C9C9C9',
        marginTop: '50px',
        marginBottom: 2,
        padding: 2,
      }}
    >
      <Typography variant="h6" component="p">
        Debug area
      </Typography>
      <Box sx={{ height: 8 }} />
      <Typography variant="body1" sx={{ fontWeight: 700 }}>
        Correct answer
      </Typography>
      {item.answers
        .filter((a) => a.correct === true)
        .map((a) => (
          <Typography key={a.id} variant="body1">
            {a.text}
          </Typography>
        ))}
      <Box sx={{ height: 8 }} />
      <Typography variant="body1" sx={{ fontWeight: 700 }}>
        Feedback
      </Typography>
      <Typography variant="body1">{item.feedback}</Typography>
    </Box>
  );
}

/**
 * Keeps no state: the selected chip follows from the answer passed in, and a tap only reports a
 * new one through onChange. The parent has to store it and pass it back for the selection to move.
 * The content is aligned to the bottom, leaving the space above for the debug area.
 */
export function ContentPillCardQuestion({
  item,
  answer,
  onChange,
  debug,
}: {
  item: ContentPillQuizItem;
  answer: AnswerResult | undefined;
  onChange: (answer: AnswerResult) => void;
  debug: boolean;
}) {
  // Undefined until the question is answered. Comparing a single id against the options is what
  // keeps the choice single, as a new answer replaces the former one.
  const chosen = answer?.option?.id;
  return (
    <Box
      sx={{
        width: '100%',
        height: '100%',
        boxSizing: 'border-box',
        background: 'linear-gradient(to bottom, #D7D7D7, #FFFFFF, #FFFFFF)',
        padding: 2,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
      }}
    >
      {debug && <DebugArea item={item} />}
      <Typography variant="h5" component="h2">
        {item.text}
      </Typography>
      <Box sx={{ height: 8 }} />
      <Box
        role="group"
        aria-label={item.text}
        sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}
      >
        {item.answers.map((option) => (
          <ChoiceChipInput
            key={option.id}
            label={option.text}
            selected={chosen === option.id}
            onSelected={() => onChange(chipAnswer(option.id))}
          />
        ))}
      </Box>
    </Box>
  );
}
