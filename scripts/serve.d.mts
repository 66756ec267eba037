import type { Server } from 'node:http';

export function parseRange(header: string, size: number): { start: number; end: number } | null;

export function startStaticServer(options?: {
  root?: string;
  host?: string;
  port?: number;
  headers?: Record<string, string>;
}): Promise<{ server: Server; url: string }>;
