import type { Server } from 'node:http';

export function startStaticServer(options?: {
  root?: string;
  host?: string;
  port?: number;
  headers?: Record<string, string>;
  /** Send the app's Content-Security-Policy (default true). */
  csp?: boolean;
  /** Send text files gzip-compressed to browsers that accept it (default true). */
  compress?: boolean;
  /** Build settings (`VITE_…`) naming the other hosts; the project's own by default. */
  settings?: Record<string, string>;
}): Promise<{ server: Server; url: string }>;

/** The line printed once the server listens: the built board's name and the address. */
export function startUpMessage(root: string, url: string): string;
