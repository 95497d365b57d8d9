// Debug output stays silent in the app; warnings and errors still go out.
export function silenceDebugConsole(target: Console | undefined = globalThis.console): void {
  if (!target) return
  const noop = () => {}
  target.log = noop
  target.debug = noop
  target.info = noop
}
