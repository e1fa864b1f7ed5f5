// The help guide and the guest gates have no screens in this app, so their rows are left out;
// the groups keep their places in the lookup order.
export const group10 = {};
export const group11 = {};
