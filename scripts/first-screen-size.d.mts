export interface FirstScreenFile {
  file: string;
  kind: 'js' | 'css' | 'font';
  /** As a server sends it: gzipped, except font files (compressed already). */
  sentBytes: number;
}
export function firstScreenFiles(dist: string): FirstScreenFile[];
export function firstScreenBytes(dist: string): number;
export function sentBytes(dist: string, file: string): number;
