// The forms open one picker at a time: a second tap while a picker is open does nothing.

/** A guard for the pickers of one form: `run` goes ahead only while no other run is pending. */
export function onePickerAtATime(): (run: () => Promise<void>) => Promise<void> {
  let picking = false
  return async (run) => {
    if (picking) return
    picking = true
    try {
      await run()
    } finally {
      picking = false
    }
  }
}
