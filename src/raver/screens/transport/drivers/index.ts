/*
 * Groups the driver helpers under `drivers` and passes on the components and record readers.
 */
import { driverTone } from './driver';
import { editDriver } from './driver_form';

export const drivers = { editDriver, driverTone };

export { DriverDetail } from './driver_detail';
export { DriverFace } from './driver_face';
export { DriverForm } from './driver_form';
export { driverAddress, facePhoto } from './driver';
