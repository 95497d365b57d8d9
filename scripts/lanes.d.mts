/**
 * Types a runner of parallel lanes, each running its steps in order.
 */
export interface Step {
  name: string
  command: string
  args: string[]
}

export const LANES: Step[][]

export function runLanes(lanes: Step[][], options?: { write?: (text: string) => void; env?: NodeJS.ProcessEnv }): Promise<number>
