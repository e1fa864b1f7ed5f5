// The retail texts in Hindi: a file of its own, loaded with the language.
import type { OwnTexts } from './index';
import { overrideTable } from './hi/overrides';
import { retailTable } from './hi/retail';

export const texts: OwnTexts = { overrides: overrideTable, retail: retailTable };
