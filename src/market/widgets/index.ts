// The small views every product list and page is built from, and the rules behind them.
export {
  Buyable,
  buyable,
  maxQty,
  optionalText,
  pictureFor,
  wholeNumber,
  widgets,
} from './product';
export { ProductImage, type ProductImageProps } from './product_image';
export { OffTag, PriceLine, type PriceLineProps } from './price';
export { CartStepper, type CartStepperProps } from './cart_stepper';
export { ProductCard, cardHeight, type ProductCardProps } from './product_card';
export {
  GAP,
  ProductGrid,
  ProductGridRow,
  ProductRail,
  RAIL_CARD_WIDTH,
  RAIL_HEIGHT,
  gridRowHeight,
  productGridRows,
} from './product_lists';
export { PRODUCT_ROUTE, useOpenProduct, useOpenRoute, type ProductRouteParams } from './open';
export { showSheet, type SheetControls, type SheetOptions } from './sheet';
