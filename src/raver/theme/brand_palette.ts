// The brand colours, apart from the views so the theme can carry them without an import cycle.

export interface BrandColours {
  /** Language icon, the chosen language's circle, the hero card's shadow. */
  readonly deep: string;
  /**
   * Top-left to bottom-right, for the hero card, the headers and the settings account card;
   * dark enough at every stop for `onGradient` and `onGradientSoft` text (4.5:1).
   */
  readonly gradient: readonly string[];
  /** Text and icons on the gradient, and its quieter second lines. */
  readonly onGradient: string;
  readonly onGradientSoft: string;
  readonly markLead: string;
  readonly markLeadDark: string;
  readonly markTail: string;
  readonly markTailDark: string;
}

/** The palette the app's own themes carry, light and dark alike. */
export const APP_BRAND: BrandColours = {
  deep: '#2F5E21',
  gradient: ['#2F5E21', '#3F7A2C', '#487929'],
  onGradient: '#FFFFFF',
  onGradientSoft: '#F0F5EC',
  markLead: '#3F6E2E',
  markLeadDark: '#9FCF73',
  markTail: '#6BA823',
  markTailDark: '#8CC152',
};

/** What a theme without a palette gets. */
export const FALLBACK_BRAND: BrandColours = {
  deep: '#14592A',
  gradient: ['#14592A', '#31722F', '#3E7B2E'],
  onGradient: '#FFFFFF',
  onGradientSoft: '#F0F5EC',
  markLead: '#14592A',
  markLeadDark: '#9FD79A',
  markTail: '#6BB33A',
  markTailDark: '#6BB33A',
};
