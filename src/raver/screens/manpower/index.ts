// The farm's labour: its section on the deliveries page, the cards and the ask sheet.
export { FarmLabourSection } from './farm_labour_section';
export { manpower } from './tone';
