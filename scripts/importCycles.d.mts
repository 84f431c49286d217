/** The module graph of a folder: each source file and the sources it imports. */
export function importGraph(dir: string): Map<string, string[]>;
/** Every cycle, as the list of files on it. */
export function findCycles(graph: Map<string, string[]>): string[][];
