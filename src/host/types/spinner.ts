/** The native spinner module. */

export interface SpinnerModule {
  show(options: { size: number; fixed: boolean }): number;
  close(id: number): void;
}
