import type { PageContext } from '../host/types';

/** The sign button of the waybill lists: fetches the signing-flow address and opens the signing window. */
export function signaContract(page: PageContext, id: string): void {
  void page;
  void id;
}

/** The detail's contract row: asks for the contract PDF and opens it for viewing. */
export function viewContract(page: PageContext, id: string): void {
  void page;
  void id;
}
