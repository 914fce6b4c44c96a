export function chromiumPath(): string;
export const OFFLINE_ARGS: string[];
