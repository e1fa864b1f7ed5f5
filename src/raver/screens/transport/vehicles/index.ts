/*
 * Gathers what other screens use of the vehicle code under one import.
 */
import { vehicleTone } from './tone';
import { editVehicle } from './vehicle_form';

export const vehicles = { editVehicle, vehicleTone };

export { VehicleDetail, setActive } from './vehicle_detail';
export { Choice, VehicleForm } from './vehicle_form';
