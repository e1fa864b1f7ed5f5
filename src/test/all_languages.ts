// Tests read every language at once: the app loads Tamil and Hindi when they are chosen.
import { retailTexts } from '@/market/strings';
import { texts as retailHindi } from '@/market/strings/hindi';
import { texts as retailTamil } from '@/market/strings/tamil';
import { tradeTexts } from '@/raver/strings';
import { groups as hindi } from '@/raver/strings/hindi';
import { groups as tamil } from '@/raver/strings/tamil';

tradeTexts.put('ta', tamil);
tradeTexts.put('hi', hindi);
retailTexts.put('ta', retailTamil);
retailTexts.put('hi', retailHindi);
