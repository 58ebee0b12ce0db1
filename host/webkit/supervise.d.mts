import type { ChildProcess } from 'node:child_process';
export declare const RESTART_LINE: string;
export declare function supervise(start: () => ChildProcess, say?: (line: string) => void): Promise<number>;
