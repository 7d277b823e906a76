/**
 * The time bound of the script run under way, shared with the host functions that scripts call: their work (a
 * walk over a long list, say) counts against the script's bound. Outside a run there is no bound.
 */
export const scriptDeadline = { at: Infinity };

/**
 * The outermost script run under way: `serial` counts runs, `active` says whether one is under way. What a run may do
 * only once (show an alert) is counted by it.
 */
export const scriptRun = { serial: 0, active: false };

export class ScriptTimeUp extends Error {
  constructor() {
    super('the script ran out of time');
  }
}

/** Host work done for a script calls this now and then: past the script's bound it ends the work. */
export function checkScriptDeadline(): void {
  if (scriptDeadline.at !== Infinity && Date.now() > scriptDeadline.at) throw new ScriptTimeUp();
}
