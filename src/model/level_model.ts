// The four commitment levels a user climbs.
import { blue, green, lime, teal } from '@mui/material/colors';
import type { Color } from '@mui/material';

/** A Material palette swatch (shade number to CSS colour; 500 is the main shade). */
export type ColorSwatch = Color;

/** The catalogue texts a level needs (any `AppLocalizations` has them). */
export interface LevelTexts {
  readonly levelAwareName: string;
  readonly levelAwareTitle: string;
  readonly levelAwareDescription: string;
  readonly levelCommittedName: string;
  readonly levelCommittedTitle: string;
  readonly levelCommittedDescription: string;
  readonly levelSustainableName: string;
  readonly levelSustainableDescription: string;
  readonly levelHeroName: string;
}

type Key = keyof LevelTexts;
// name, title, description per level; level 3 shares one key for name and title, level 4 one for all.
const TEXT_KEYS: Record<number, readonly [Key, Key, Key]> = {
  1: ['levelAwareName', 'levelAwareTitle', 'levelAwareDescription'],
  2: ['levelCommittedName', 'levelCommittedTitle', 'levelCommittedDescription'],
  3: ['levelSustainableName', 'levelSustainableName', 'levelSustainableDescription'],
  4: ['levelHeroName', 'levelHeroName', 'levelHeroName'],
};

export class CompromiseLevel {
  constructor(
    readonly level: number,
    readonly image: string,
    readonly color: ColorSwatch,
  ) {}

  private text(localizations: LevelTexts, which: 0 | 1 | 2): string | undefined {
    const keys = Object.hasOwn(TEXT_KEYS, this.level) ? TEXT_KEYS[this.level] : undefined;
    return keys ? localizations[keys[which]] : undefined;
  }
  name(localizations: LevelTexts): string | undefined {
    return this.text(localizations, 0);
  }
  title(localizations: LevelTexts): string | undefined {
    return this.text(localizations, 1);
  }
  description(localizations: LevelTexts): string | undefined {
    return this.text(localizations, 2);
  }
}

export const compromiseLevels: readonly CompromiseLevel[] = [
  new CompromiseLevel(1, 'assets/images/plan_level_2.svg', blue),
  new CompromiseLevel(2, 'assets/images/plan_level_3.svg', teal),
  new CompromiseLevel(3, 'assets/images/plan_level_4.svg', green),
  new CompromiseLevel(4, 'assets/images/orvantahero.svg', lime),
];

/** The level of that number, or undefined for none and numbers outside 1 to 4. */
export function getCompromiseLevel(level: number | null | undefined): CompromiseLevel | undefined {
  return compromiseLevels.find((l) => l.level === level);
}
