/** Why a port setting cannot be used, in one line naming the setting, or undefined. */
export function portProblem(
  setting: string,
  port: string,
  role: string,
  command: string,
): Promise<string | undefined>;
/** `count` different ports that nothing listens on now. */
export function freePorts(count: number): Promise<number[]>;
