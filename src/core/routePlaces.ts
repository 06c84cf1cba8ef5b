/** The loading and unloading places every record with a route carries: an address and its region. */
export interface RoutePlaces {
  startProvince?: string | null;
  startCity?: string | null;
  startDistrict?: string | null;
  deliveryAddress?: string | null;
  endProvince?: string | null;
  endCity?: string | null;
  endDistrict?: string | null;
  receiptAddress?: string | null;
}
