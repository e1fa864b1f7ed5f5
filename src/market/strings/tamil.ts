// The retail texts in Tamil: a file of its own, loaded with the language.
import type { OwnTexts } from './index';
import { overrideTable } from './ta/overrides';
import { retailTable } from './ta/retail';

export const texts: OwnTexts = { overrides: overrideTable, retail: retailTable };
