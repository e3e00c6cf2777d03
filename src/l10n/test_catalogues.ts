// Tests read the texts of any language at once: every catalogue is loaded before they run.
import { loadAppLocalizations, supportedLanguageCodes } from './app_localizations.ts';

await Promise.all(supportedLanguageCodes.map((language) => loadAppLocalizations(language)));
