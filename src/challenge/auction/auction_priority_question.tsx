// One priority of a bid: the question and one chip per prize. Every prize is offered on every
// priority, also one already chosen for another.
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { ChoiceChipInput } from '../../components/choice_chip_input.tsx';
import { textStyle } from '../../components/text_styles.ts';
import type { AuctionPrize } from '../../model/auction.ts';

export interface AuctionPriorityQuestionProps {
  question: string;
  prizes: readonly AuctionPrize[];
  /**
   * Receives the whole prize object, not its id, at each tap of a chip.
   */
  onSelected: (prize: AuctionPrize) => void;
}

/**
 * Keeps no selection of its own: `selected` is fixed at false, so a tap leaves no lasting mark
 * here and is only handed on through `onSelected`. The chips are keyed by prize id, so ids have to
 * be unique within `prizes`. A prize without a name still gets a chip, with an empty label, and an
 * empty list leaves the question alone.
 */
export function AuctionPriorityQuestion({ question, prizes, onSelected }: AuctionPriorityQuestionProps) {
  const theme = useTheme();
  return (
    <div
      style={{
        height: '100%',
        overflowY: 'auto',
        boxSizing: 'border-box',
        padding: 16,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
      }}
    >
      <Typography component="h2" sx={{ ...textStyle(theme, 'headlineSmall'), margin: 0 }}>
        {question}
      </Typography>
      <div style={{ height: 8 }} />
      {prizes.map((prize) => (
        <div key={prize.id} style={{ alignSelf: 'flex-end', maxWidth: '100%' }}>
          <ChoiceChipInput label={prize.name ?? ''} selected={false} onSelected={() => onSelected(prize)} />
        </div>
      ))}
    </div>
  );
}
