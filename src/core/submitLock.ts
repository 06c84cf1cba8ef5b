import { ref, type Ref } from 'vue';

/**
 * Keeps a form's submit to one run at a time: locked from the press until the answer,
 * and for good once the submit has succeeded (the window is about to close).
 */
export interface SubmitLock {
  readonly locked: Ref<boolean>;
  /** Takes the lock; false when a run is going on or the form is done. */
  take(): boolean;
  /** The run failed or stopped at a check: the driver may press again. */
  release(): void;
}

export function createSubmitLock(): SubmitLock {
  const locked = ref(false);
  return {
    locked,
    take() {
      if (locked.value) return false;
      locked.value = true;
      return true;
    },
    release() {
      locked.value = false;
    },
  };
}
