import type { Server } from 'node:http';
export declare const DEFAULT_PORT: number;
export declare function startChannel(options?: { dir?: string; port?: number; host?: string }): Promise<{ server: Server; url: string }>;
