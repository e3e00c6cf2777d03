// The seasonal-groceries banner of the Today tab, published per UI language in remote configuration.
import { readString, type RawMap } from './util.ts';

export class SeasonGroceriesData {
  constructor(
    readonly title: string,
    /** Picture of the banner. */
    readonly bannerUrl: string,
    /** The document the banner opens. */
    readonly pdfUrl: string,
  ) {}

  /** None unless all three keys are present; a present key that is not a text fails. */
  static fromJson(map: RawMap): SeasonGroceriesData | undefined {
    const title = readString(map, 'title');
    const bannerUrl = readString(map, 'banner_url');
    const pdfUrl = readString(map, 'pdf_url');
    if (title === null || bannerUrl === null || pdfUrl === null) return undefined;
    return new SeasonGroceriesData(title, bannerUrl, pdfUrl);
  }
}
