export { FarmerDeliveries, deliveriesBody, loadDeliveries } from './farmer_deliveries';
export { DeliveryCard } from './delivery_card';
export { Agency, FarmerTakeHome } from './take_home';
export { Gallery } from './gallery';
export { when } from './card_text';
