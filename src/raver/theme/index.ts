// The theme, its seed colours and the brand's palette. The drawn brand (its wordmark and
// scenes) is a view: import it from ui/brand.
export * from './theme';
export * from './brand_palette';
export * from './reduce_motion';
