/** A row typed into `field`, or (with `pick`) chosen; `shown` where the text is not the field's own. */
export interface TruckRow {
  field: string;
  label: string;
  required?: boolean;
  placeholder?: string;
  shown?: () => string;
  pick?: () => void;
}
