// Maps and places: positions, the projection, outside map links. The map view draws (and on
// the phone brings the maps SDK): import it and its parts from their own files.
export * from './best_fix';
export * from './geo';
export * from './map_model';
export * from './map_projection';
export * from './maps_link';
